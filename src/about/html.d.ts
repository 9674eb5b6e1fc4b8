/** A page bundled with the app: the module number of the asset. */
declare module '*.html' {
  const asset: number;
  export default asset;
}
