import { Style } from '../../style/styles';
import { sh, sw } from '../../style/scale';
// Small enough to be inlined into the bundle, so the notice shows it when the link is already gone.
import noInternetImage from './no-internet.svg';

/** Covers every page while the device has no link at all. */
export function NoNetwork() {
  return (
    <div className="no-network" role="dialog" aria-modal="true" aria-label="No Internet">
      <div style={{ margin: `0 ${sw(16)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={noInternetImage} alt="" width={150} height={150} style={{ width: sw(150), height: sw(150) }} />
        <div style={{ height: sh(24) }} />
        <span style={Style.h20}>No Internet</span>
        <div style={{ height: sh(8) }} />
        <span style={{ ...Style.h15, textAlign: 'center' }}>Check your internet connection and try again</span>
      </div>
    </div>
  );
}
