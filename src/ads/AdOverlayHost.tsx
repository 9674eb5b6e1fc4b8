import { useAdModules } from './AdModulesContext';
import { useEffect } from 'react';

import { useServices } from '../navigation/AppContext';

/**
 * Mounted once with the root view: lets the consent flows waiting for the
 * first frame run, and draws what the ad platform shows above every page.
 */
export function AdOverlayHost() {
  const { ports } = useServices();
  const { adConsent } = useAdModules();
  useEffect(() => adConsent.frames.rootAttached(), [adConsent]);
  const { Overlay } = ports.ads;
  return <Overlay />;
}
