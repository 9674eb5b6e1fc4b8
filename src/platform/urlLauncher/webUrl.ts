export { isWebUrl } from '../../lib/webUrl.mjs';
