import { Style } from '../../style/styles';
import { RoundedButton } from '../../widgets/rounded-button';
import { sw } from '../../style/scale';
import './no-network.css';
// Small enough to be inlined into the bundle, so the notice shows it when the link is already gone.
import noInternetImage from './no-internet.svg';

/**
 * Covers every page while the device has no link at all. `onContinueOffline`, given when the
 * page below can work without a network, adds the one way past the notice.
 */
export function NoNetwork({ onContinueOffline }: { onContinueOffline?: (() => void) | undefined }) {
  return (
    <div className="no-network" role="dialog" aria-modal="true" aria-label="No Internet">
      <div className="no-network-body">
        <img src={noInternetImage} alt="" width={150} height={150} />
        <div className="no-network-gap" />
        <span style={Style.h20}>No Internet</span>
        <div className="no-network-gap-small" />
        <span className="no-network-text">Check your internet connection and try again</span>
        {onContinueOffline === undefined ? null : (
          <>
            <div className="no-network-gap" />
            <RoundedButton label="Continue offline" onTap={onContinueOffline} margin={`0 ${sw(24)}`} />
          </>
        )}
      </div>
    </div>
  );
}
