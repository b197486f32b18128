/*
 * Shows one picture record full screen and lets the user delete its file or save it to the
 * gallery. The view creates one state object per mount and hands it to the delete prompt, which it
 * pushes as a dialog of its own together with the view's route. Confirming there removes the file,
 * then both routes, and then announces the change on the bus. Saving goes through the storage
 * permission, the file's bytes and the gallery in turn, and may stop at each of these steps.
 */
import { useEffect, useRef, useState } from 'react';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { dp } from '../../../../../common/screen';
import { files } from '../../../../../platform/files';
import { gallery, useStoredPictureUrl } from '../../../../../platform/gallery';
import type { AppNavigator, Route } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { measureStore } from '../../../../../store/measure_store';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { cssColor } from '../../../../../utilxs/color';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { clock } from '../../../../../platform/clock';
import { Toast } from '../../../../../utilxs/toast';
import { STORAGE_DENIED_TOAST } from '../measurement_record_list/measurement_record_list_state';
import type { PictureRecord } from '../measurement_record_list/picture_record';

const ACCENT = cssColor(0xff45a6ff);

/** The picture view's work: deleting the picture's file and saving it to the gallery. */
export class MeasurementRecordPictureState {
  constructor(
    readonly record: PictureRecord,
    private readonly navigator: AppNavigator,
  ) {}

  /** Asks the ad adapter for an interstitial; it decides by its own rules whether one shows. */
  showOpeningAd(): void {
    // Not awaited, so the view does not depend on the ad: a rejected request is only logged.
    void Adtrellis.showInterstitialFullAd(SplashPage.TT_INTERPOPID, SplashPage.TT_IOS_INTERPOPID, Adtrellis.rcp).catch(
      (error: unknown) => console.error('the interstitial request failed', error),
    );
  }

  /**
   * Deletes only the file: the row stays, so later pictures of the category keep
   * counting it. When the file cannot be deleted the prompt and the view stay.
   */
  async deletePicture(prompt: Route, view: Route): Promise<void> {
    // The file goes first, because the routes may close only once the deletion has succeeded; a
    // false result leaves everything as it was, and the user can try again or cancel.
    if (!(await files().remove(this.record.url))) return;
    // Both routes are removed by identity rather than by popping twice, so no other route is
    // closed by mistake.
    this.navigator.removeRoute(prompt);
    this.navigator.removeRoute(view);
    // Sent last, when the file is already gone, so that a listener that reloads on it no longer
    // finds the picture.
    bus.send(BusEvents.loadRecord);
  }

  /**
   * Saves the record's file under its own name and reports the outcome in a toast. A record
   * without a name is saved under the clock's time, e.g. `image_1700000000000`.
   */
  async saveToGallery(): Promise<void> {
    // The answer is read from the store's `storagePermission`, not from this call's result, so the
    // request has to be awaited before the check.
    await measureStore.requestStoragePermission(this.navigator);
    if (!measureStore.storagePermission) {
      Toast.show(STORAGE_DENIED_TOAST);
      return;
    }
    // Without bytes there is nothing to hand to the gallery, and the save ends here without a
    // toast.
    const bytes = await files().read(this.record.url);
    if (!bytes) return;
    const result = await gallery().saveImages([{ bytes, name: this.record.name ?? `image_${clock.now()}` }]);
    // the user closed the share sheet: nothing to report
    if (result.cancelled) return;
    // Just one image was handed over, so a count above 0 means that this picture was saved.
    Toast.show(result.saved > 0 ? '保存成功' : '保存失败');
  }
}

/**
 * Two routes meet here: `route` from useRoute is the prompt's own, and `view` is the picture page
 * below it. Cancelling removes only the first, while confirming passes both to deletePicture.
 */
function DeletePrompt({ state, view }: { state: MeasurementRecordPictureState; view: Route }) {
  const { navigator, route } = useRoute();
  const close = () => navigator.removeRoute(route);
  const band = { position: 'absolute', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // The boxes placed with this stop their clicks from bubbling to the card. Otherwise pressing 确认
  // would also run the card's `close`, and the prompt would vanish before the deletion is known to
  // have worked.
  const buttonBox = (side: 'left' | 'right') => ({ position: 'absolute', top: dp(105), [side]: dp(13) }) as const;
  return (
    // the whole card closes the prompt like the barrier; only the two buttons do more
    <div
      role="alertdialog"
      aria-label="提示"
      onClick={close}
      style={{ position: 'relative', width: dp(266), height: dp(161), background: '#fff', borderRadius: 20 }}
    >
      <div style={{ ...band, top: dp(8), left: dp(43), width: dp(180), height: dp(40), color: ACCENT, fontSize: dp(18) }}>提示</div>
      <div style={{ ...band, top: dp(48), left: dp(20), right: dp(20), height: dp(48), color: '#000', fontSize: dp(15), textAlign: 'center' }}>
        确认删除该记录照片吗？
      </div>
      <div style={buttonBox('left')} onClick={(e) => e.stopPropagation()}>
        <PictureButton picture="blue_btn5@3x.png" width={dp(120)} height={dp(58)} bottomPadding={dp(10)} onPress={close}>
          <span style={{ fontSize: dp(16), color: ACCENT }}>取消</span>
        </PictureButton>
      </div>
      <div style={buttonBox('right')} onClick={(e) => e.stopPropagation()}>
        <PictureButton
          picture="blue_btn1@3x.png"
          width={dp(120)}
          height={dp(58)}
          bottomPadding={dp(10)}
          onPress={() => void state.deletePicture(route, view).catch((e: unknown) => console.error('deleting the picture failed', e))}
        >
          <span style={{ fontSize: dp(16), color: '#fff' }}>确认</span>
        </PictureButton>
      </div>
    </div>
  );
}

/** One picture record full screen, with delete and save. */
export function MeasurementRecordPicture({ record }: { record: PictureRecord }) {
  const { navigator, route } = useRoute();
  // Made once per mount, so the state keeps the record and navigator of the first render; showing
  // another record takes a new mount.
  const [state] = useState(() => new MeasurementRecordPictureState(record, navigator));
  const pictureRef = useRef<HTMLButtonElement>(null);
  // While the hook has no URL to give, the picture button stays empty and the bar and its buttons
  // work as usual.
  const url = useStoredPictureUrl(record.url, pictureRef);
  // `state` keeps its identity for the life of the view, so a re-render does not ask for another
  // ad.
  useEffect(() => state.showOpeningAd(), [state]);

  // `route` is captured here, in the view, because inside the dialog useRoute gives the dialog's
  // route instead.
  const showAlertDialogQueryConfirm = () =>
    void navigator.push(() => <DeletePrompt state={state} view={route} />, { kind: 'dialog', name: 'deletePicture' });
  // Builds a 40 × 40 button around a 30 × 30 icon, `right` design pixels from the right edge. With
  // 56 and 13 the two buttons cover 56–96 and 13–53, which leaves a gap of 3 between them.
  const tapArea = (right: number, label: string, picture: string, onPress: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        position: 'absolute',
        top: dp(5),
        right: dp(right),
        width: dp(40),
        height: dp(40),
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetImage(picture)} alt="" style={{ width: dp(30), height: dp(30) }} />
    </button>
  );

  // The children are absolutely positioned, so their order is their stacking order: the picture
  // lies at the bottom, the bar covers its top 50 design pixels (90 high, starting at -40), and
  // the buttons come above. The title band spans nearly the full width and is drawn over the back
  // button, so it must ignore pointer events or it would swallow the taps meant for that button.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#fff' }}>
      {/* a button without an action: a tap only highlights it */}
      <button
        ref={pictureRef}
        type="button"
        aria-label={record.name ?? '图片'}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'none' }}
      >
        {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />}
      </button>
      {/* the bar's upper 40 design pixels lie above the screen's edge */}
      <div style={{ position: 'absolute', top: -dp(40), left: 0, width: dp(360), height: dp(90), background: ACCENT }} />
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          top: dp(5),
          left: dp(1),
          width: dp(40),
          height: dp(40),
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
      <div
        style={{
          position: 'absolute',
          top: dp(8),
          left: dp(2),
          right: dp(2),
          height: dp(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: dp(18),
          pointerEvents: 'none',
        }}
      >
        {`测量记录-${record.name ?? ''}`}
      </div>
      {tapArea(56, '删除', 'delete_btn_photo.png', showAlertDialogQueryConfirm)}
      {tapArea(13, '保存到相册', 'download_btn.png', () =>
        void state.saveToGallery().catch((e: unknown) => console.error('saving the picture failed', e)),
      )}
    </div>
  );
}
