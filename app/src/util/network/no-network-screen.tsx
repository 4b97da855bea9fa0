import { Style } from '../../style/styles';
import { RoundedButton } from '../../widgets/rounded-button';
import { sh, sw } from '../../style/scale';
// Small enough to be inlined into the bundle, so the notice shows it when the link is already gone.
import noInternetImage from './no-internet.svg';

/**
 * Covers every page while the device has no link at all. `onContinueOffline`, given when the
 * page below can work without a network, adds the one way past the notice.
 */
export function NoNetwork({ onContinueOffline }: { onContinueOffline?: (() => void) | undefined }) {
  return (
    <div className="no-network" role="dialog" aria-modal="true" aria-label="No Internet">
      <div style={{ margin: `0 ${sw(16)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={noInternetImage} alt="" width={150} height={150} style={{ width: sw(150), height: sw(150) }} />
        <div style={{ height: sh(24) }} />
        <span style={Style.h20}>No Internet</span>
        <div style={{ height: sh(8) }} />
        <span style={{ ...Style.h15, textAlign: 'center' }}>Check your internet connection and try again</span>
        {onContinueOffline === undefined ? null : (
          <>
            <div style={{ height: sh(24) }} />
            <RoundedButton label="Continue offline" onTap={onContinueOffline} margin={`0 ${sw(24)}`} />
          </>
        )}
      </div>
    </div>
  );
}
