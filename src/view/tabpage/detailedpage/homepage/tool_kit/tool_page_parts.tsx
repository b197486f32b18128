import type { CSSProperties, ReactNode } from 'react';
import type { AdtrellisNativeCallBack } from '../../../../../adtrellis/ad_view_calls';
import { dp, proportion, screenSize } from '../../../../../common/screen';
import { Logbeacon } from '../../../../../logbeacon/logbeacon';
import { logicalScreenSize } from '../../../../../platform/device';
import { rootNavigator } from '../../../../../platform/navigator';
import { StatpulseEvent } from '../../../../../statpulse/statpulse_event';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { DialogContentHelpReading as HelpReadingTemplate, type HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { palette } from './palette';

/** A box placed in design units inside its layer. */
export function at(place: { left?: number; right?: number; top?: number; bottom?: number; width?: number; height?: number }): CSSProperties {
  const style: CSSProperties = { position: 'absolute' };
  for (const [key, value] of Object.entries(place)) {
    if (value !== undefined) (style as Record<string, number>)[key] = dp(value);
  }
  return style;
}

/** Text centred in its box, at a design size. */
export function centredText(size: number, color: string): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: dp(size),
    color,
    lineHeight: 1,
    whiteSpace: 'pre',
    margin: 0,
  };
}

/** A button that shows only its picture or text. */
export const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

/** The blue band behind a tool page's header, 360 × 90. */
export function HeaderBand() {
  return <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: palette.blue }} />;
}

/** The header's title across the whole width, 30 high. */
export function HeaderTitle({ title, top }: { title: string; top: number }) {
  return <h1 style={{ ...at({ left: 0, top, width: 360, height: 30 }), ...centredText(18, palette.white), fontWeight: 400 }}>{title}</h1>;
}

/** The back arrow at the left end; drawn after the title, which spans it, so that it takes its taps. */
export function BackArrow({ top, onBack }: { top: number; onBack: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onBack} style={{ ...bare, ...at({ left: 0, top, width: 40, height: 40 }) }}>
      <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
    </button>
  );
}

export interface HeaderIconProps {
  label: string;
  picture: string;
  /** Distance from the right edge, in design units. */
  right: number;
  /** The button's width; the picture is square in its middle. */
  width?: number;
  /** The picture's side. */
  pictureSize?: number;
  onTap: () => void;
}

/** A picture button in the header's row of icons. */
export function HeaderIcon({ label, picture, right, width = 53, pictureSize = 35, onTap }: HeaderIconProps) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bare, ...at({ right, top: 47, width, height: 35 }) }}>
      <img src={assetImage(picture)} alt="" style={{ width: dp(pictureSize), height: dp(pictureSize) }} />
    </button>
  );
}

interface ToolHeaderProps {
  title: string;
  onBack: () => void;
  /** The help icon at the right end; pages with a row of icons give `icons` instead. */
  onHelp?: () => void;
  icons?: readonly HeaderIconProps[];
}

/** The tool pages' blue band: title, back arrow and help icon (or a row of icons), 360 × 90 in the layer. */
export function ToolHeader({ title, onBack, onHelp, icons = [] }: ToolHeaderProps) {
  return (
    <>
      <HeaderBand />
      <HeaderTitle title={title} top={49} />
      <BackArrow top={45} onBack={onBack} />
      {onHelp && <HeaderIcon label="说明帮助" picture="explain_icon.png" right={8} onTap={onHelp} />}
      {icons.map((icon) => (
        <HeaderIcon key={icon.label} {...icon} />
      ))}
    </>
  );
}

interface AdCardProps {
  place: Parameters<typeof at>[0];
  /** The card's box shadow. */
  shadow?: string;
  testId?: string;
  children: ReactNode;
}

/** The pale card an ad view sits in. */
export function AdCard({ place, shadow = '0 2px 4px rgba(0, 0, 0, 0.2), 0 3px 4px rgba(0, 0, 0, 0.14)', testId, children }: AdCardProps) {
  return (
    <div data-testid={testId} style={{ ...at(place), background: 'rgba(255, 255, 255, 0.6)', borderRadius: 3, boxShadow: shadow, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/** The calls of an ad view that closes its card when the ad fails or is closed. */
export function closingAdCallback(close: () => void): AdtrellisNativeCallBack {
  return {
    onFail: (args) => {
      console.log('Native广告失败  ', args);
      close();
    },
    onClose: (args) => {
      console.log(args, '  Native广告关闭');
      close();
    },
  };
}

interface ReadingBoxProps {
  style: CSSProperties;
  /** Corner radius in design units. */
  radius: number;
  onTap?: () => void;
  children?: ReactNode;
}

/** A pale blue box with rounded corners. */
export function ReadingBox({ style, radius, onTap, children }: ReadingBoxProps) {
  return (
    <div onClick={onTap} style={{ ...style, background: palette.paleBlue, borderRadius: dp(radius), cursor: onTap ? 'pointer' : undefined }}>
      {children}
    </div>
  );
}

/**
 * Design height of a tool page's capture layer: the screen plus 40, the layer
 * being shifted 40 up so that its header band runs under the status bar.
 */
export function layerHeight(): number {
  return screenHeight() / proportion + 40;
}

/** The logical screen height, in CSS pixels. */
export function screenHeight(): number {
  return (screenSize ?? logicalScreenSize()).height;
}

/** The analytics and app-log event a tool page sends when it opens; neither is awaited. */
export function sendOpenEvent(name: string): void {
  Logbeacon.onEventV3(name, {});
  StatpulseEvent.customEvent(name, {}).catch((e: unknown) => console.error(`analytics event ${name} failed`, e));
}

/** The tool pages' back arrow: closes the page on top of the root navigator. */
export function backArrowTap(): void {
  console.log('backArrowTap');
  rootNavigator().pop();
}

/**
 * Opens a tool page's card (help or hint). Unlike the template's opener, a tap
 * beside the card does nothing: only its own button or the back gesture closes it.
 */
export function showToolCard(card: () => ReactNode, name = 'DialogContentHelpReading'): void {
  void rootNavigator().push(card, { kind: 'dialog', name, barrierDismissible: false });
}

/** The opener of a tool's help card of `copy`, which only its own button closes. */
export function toolHelpCard(copy: HelpReadingCopy): () => void {
  function DialogContentHelpReading() {
    return <HelpReadingTemplate copy={copy} />;
  }
  return () => showToolCard(() => <DialogContentHelpReading />);
}

interface ToolButtonProps {
  text: string;
  onPress: () => void;
  /** Where the button lies on the page (outside the capture area). */
  place: Parameters<typeof at>[0];
  width?: number;
  height?: number;
}

/** A tool page's action button on the picture "blue_btn1@3x.png". */
export function ToolButton({ text, onPress, place, width = 110, height = 58 }: ToolButtonProps) {
  return (
    <div style={at(place)}>
      <PictureButton picture="blue_btn1@3x.png" width={dp(width)} height={dp(height)} bottomPadding={dp(10)} onPress={onPress}>
        <span style={centredText(16, palette.white)}>{text}</span>
      </PictureButton>
    </div>
  );
}
