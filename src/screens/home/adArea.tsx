// The ad area below the connect panel: the home slot's ad that fits the free height.
import { useModel } from '../../app/ModelProvider';
import type { ObservableValue } from '../../state/observable';
import { useHolderValues2 } from '../../state/valueBuilder';
import { AdaptiveBannerAdSlot, BannerAdSlot, NativeAdSlot, useScreenWidth } from '../../views/adSlots';
import { chooseHomeAd } from './actions';

/** The ad of the home slot that fits the free height, or nothing. */
export function HomeAdSlot({ adSpaceHeight }: { adSpaceHeight: ObservableValue<number> }) {
  const model = useModel();
  const [config, height] = useHolderValues2(model.config, adSpaceHeight);
  const width = useScreenWidth();
  const choice = chooseHomeAd(config, height, width);
  let slot = null;
  switch (choice.kind) {
    case 'native':
      slot = (
        <NativeAdSlot
          adUnitId={choice.adUnitId}
          backgroundColor={choice.backgroundColor}
          smallTemplate={choice.smallTemplate}
        />
      );
      break;
    case 'adaptiveBanner':
      slot = <AdaptiveBannerAdSlot slot={choice.slot} width={choice.width} />;
      break;
    case 'banner':
      slot = <BannerAdSlot slot={choice.slot} size={{ width: choice.width, height: choice.height }} />;
      break;
    case 'none':
      return null;
  }
  return (
    <div data-testid="home-ad-area" className="home-ad-area">
      {slot}
    </div>
  );
}
