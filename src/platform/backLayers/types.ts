/**
 * Views laid over a page that the system back closes before it pops the page:
 * the drawer, an open search, a dialog.
 */
export interface BackLayersPort {
  /**
   * While the returned call has not been made, the system back calls
   * `onBack` instead of leaving the page. Layers nest: only the newest answers.
   */
  open(onBack: () => void): () => void;
}
