/*
 * Renders the banners it is given and turns a press on a banner's button into the matching effect:
 * a platform call, a store action or a callback to the screen. Which banners exist is decided by
 * the caller.
 */
import { Banner } from 'react-native-paper';

import { useAppDispatch } from '../../store/hooks';
import { permissions } from '../../platform/permissions';
import { sensorDataService } from '../../platform/sensing';
import { acknowledgeAutoStopLowBattery } from '../../store/actions';
import type { BannerAction, RecordingBanner } from './recordingBanners';

export type RecordingBannerListProps = {
  banners: RecordingBanner[];
  /** Asks the screen to run its permission check again. */
  onCheckPermission: () => void;
};

export function RecordingBannerList({ banners, onCheckPermission }: RecordingBannerListProps) {
  const dispatch = useAppDispatch();
  const run = (kind: BannerAction) => {
    switch (kind) {
      case 'enableLocationServices':
        sensorDataService.tryEnableLocationServices();
        return;
      case 'checkPermission':
        onCheckPermission();
        return;
      case 'openSettings':
        // Opening the settings can fail; the rejection is logged here so it does not surface as an
        // unhandled promise.
        permissions.openSettings().catch((error) => console.warn('cannot open settings', error));
        return;
      case 'acknowledgeLowBattery':
        // The acknowledgement goes to the store, and the banner leaves once the screen computes
        // its list again.
        dispatch(acknowledgeAutoStopLowBattery());
    }
  };
  // Banners have no dismissed state of their own: visible stays true, and one disappears when the
  // next list lacks its key. A banner without an action gets an empty button row.
  return (
    <>
      {banners.map((banner) => (
        <Banner
          key={banner.key}
          visible
          icon={banner.icon}
          actions={
            banner.action
              ? [{ label: banner.action.label, onPress: () => run(banner.action!.kind) }]
              : []
          }
          testID={`recording-banner-${banner.key}`}
        >
          {banner.text}
        </Banner>
      ))}
    </>
  );
}
