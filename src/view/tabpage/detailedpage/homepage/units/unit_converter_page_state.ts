import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { clipboard } from '../../../../../platform/clipboard';
import { clock } from '../../../../../platform/clock';
import { loadAsset } from '../../../../../platform/asset_bundle';
import type { AppNavigator } from '../../../../../platform/navigator';
import { permissions } from '../../../../../platform/permissions';
import { printService } from '../../../../../platform/print';
import { share } from '../../../../../platform/share';
import { speech, type SpeechEngine } from '../../../../../platform/speech';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { openPermissionsHint } from '../../../../../utilxs/permission_util';
import { Toast } from '../../../../../utilxs/toast';
import { categoryTitle, convert, defaultUnits, describeConversion, flattenUnitsForType, resultCards } from './conversion';
import {
  conversionCsv,
  csvFileName,
  csvShareText,
  exportToasts,
  pdfContent,
  pdfLayout,
  storagePermissionHint,
  type ExportSource,
} from './conversion_export';
import { ConversionRecord } from './conversion_record';
import { openHistorySheet, openPrecisionSheet, openUnitSheet } from './converter_sheets';
import {
  decodePrefs,
  emptyPrefs,
  encodePrefs,
  favoriteKey,
  favoritesKey,
  historyKey,
  isFavorite,
  precisionKey,
  PrefsSession,
  toggleFavorite,
  type ConverterPrefs,
  type PrefsChange,
} from './converter_prefs';
import { LatestQueue } from './latest_queue';
import { fmt, parseNumber, type DecimalPlaces } from './number_format';
import { SnackBarModel } from './snack_bar';
import { TextController } from './text_controller';

export type FieldSide = 'left' | 'right';

const snackTexts = { copied: '已复制', copyFailed: '复制失败', historyCleared: '已清空历史' } as const;

/** The page's speech: Chinese, a little slower than normal (0.5 is the normal rate). */
const speechLanguage = 'zh-CN';
const speechRate = 0.45;

/** One stored value, or undefined when it is missing or cannot be read; one bad key never costs the others. */
async function readPref(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return (await read()) ?? undefined;
  } catch (error) {
    console.debug('converter prefs: a stored value could not be read', error);
    return undefined;
  }
}

function writePref(key: string, value: string[] | number | string): Promise<void> {
  if (Array.isArray(value)) return LocalStorage.saveStringList(key, value);
  if (typeof value === 'number') return LocalStorage.saveInt(key, value);
  return LocalStorage.saveString(key, value);
}

/**
 * The converter page of one category: two linked fields with their units, the value
 * in every unit, speech, copy, favourites, history, decimal places and the exports.
 */
export class UnitConverterPageState {
  /** The value field "数值". */
  readonly _leftController = new TextController();
  /** The result field "结果". */
  readonly _rightController = new TextController();
  _leftUnit = '';
  _rightUnit = '';
  /** Set while a change of the value field is handled, so the result field's write stays silent. */
  private _updatingFromLeft = false;
  private _updatingFromRight = false;
  _tts: SpeechEngine | null = null;
  /** On every time the page opens; never stored. */
  _speakEnabled = true;
  /** History, favourites and decimal places, shared by every category and kept across openings. */
  prefs: ConverterPrefs = emptyPrefs;
  readonly snackBar = new SnackBarModel();

  private readonly _session = new PrefsSession();
  private readonly _saves = new LatestQueue();
  private readonly _utterances = new LatestQueue();
  private _loading: Promise<void> | null = null;
  private _stopListening: (() => void)[] = [];
  private _disposed = false;

  constructor(
    /** The category key. */
    readonly type: string,
    /** The navigator the sheets and the permission step open on. */
    private readonly navigator: AppNavigator,
  ) {
    makeObservable<UnitConverterPageState, '_change'>(this, {
      _leftUnit: observable,
      _rightUnit: observable,
      _speakEnabled: observable,
      prefs: observable.ref,
      _history: computed,
      _decimalPlaces: computed,
      resultCards: computed,
      isFavorite: computed,
      _change: action,
      _toggleSpeak: action,
      _swap: action,
      _restore: action,
      _setUnit: action,
    });
    this._initDefaults();
  }

  get title(): string {
    return categoryTitle(this.type);
  }

  get unitKeys(): string[] {
    return [...flattenUnitsForType(this.type).keys()];
  }

  get _history(): readonly ConversionRecord[] {
    return this.prefs.history;
  }

  get _decimalPlaces(): DecimalPlaces {
    return this.prefs.decimalPlaces;
  }

  /** The cards under the fields: the value field's number in every unit. */
  get resultCards() {
    return resultCards(this.type, this._leftController.text, this._leftUnit, this._decimalPlaces);
  }

  /** Whether the current unit pair of this category is a favourite. */
  get isFavorite(): boolean {
    return this._isFavFor(this.type, this._leftUnit, this._rightUnit);
  }

  /** Starts speech, the load of the stored settings, and the two fields' listeners. */
  initState(): void {
    this._disposed = false;
    this._initTts();
    this._loading ??= this._loadPrefs();
    this._stopListening = [
      this._leftController.addListener(() => this._leftChanged()),
      this._rightController.addListener(() => this._rightChanged()),
    ];
  }

  dispose(): void {
    this._disposed = true;
    this._stopListening.forEach((stop) => stop());
    this._stopListening = [];
    this.snackBar.dispose();
    this._tts?.stop().catch((error) => console.debug('converter: stopping speech failed', error));
    bus.send(BusEvents.loadAd);
  }

  _initDefaults(): void {
    [this._leftUnit, this._rightUnit] = defaultUnits(this.type);
  }

  _initTts(): void {
    this._tts = speech();
  }

  _fmt(value: number): string {
    return fmt(value, this._decimalPlaces);
  }

  private _leftChanged(): void {
    if (this._updatingFromRight) return;
    this._updatingFromLeft = true;
    try {
      this._onLeftChanged(this._leftController.text);
    } finally {
      this._updatingFromLeft = false;
    }
  }

  private _rightChanged(): void {
    if (this._updatingFromLeft) return;
    this._updatingFromRight = true;
    try {
      this._onRightChanged(this._rightController.text);
    } finally {
      this._updatingFromRight = false;
    }
  }

  _onLeftChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') {
      this._rightController.setText('');
      return;
    }
    const x = parseNumber(trimmed);
    if (x === null) return;
    const b = convert(this.type, x, this._leftUnit, this._rightUnit);
    this._rightController.setText(this._fmt(b));
    this._record(x, this._leftUnit, b, this._rightUnit);
  }

  _onRightChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') {
      this._leftController.setText('');
      return;
    }
    const y = parseNumber(trimmed);
    if (y === null) return;
    const b = convert(this.type, y, this._rightUnit, this._leftUnit);
    this._leftController.setText(this._fmt(b));
    // an entry always runs from the value field to the result field
    this._record(b, this._leftUnit, y, this._rightUnit);
  }

  /** Adds a history entry for the numbers `a` and `b`, saves, and speaks it when speech is on. */
  _record(a: number, fromUnit: string, b: number, toUnit: string): void {
    const record = ConversionRecord.of(this.type, a, fromUnit, b, toUnit, this._decimalPlaces, clock.now());
    this._change({ kind: 'record', record });
    if (this._speakEnabled) this._speak(record);
  }

  /** Speaks one conversion, cutting off what is being said, so a number typed digit by digit is not read out in full each time. */
  _speak(record: ConversionRecord): void {
    const text = describeConversion(this.type, record.fromValue, record.fromUnit, record.toValue, record.toUnit, 'speech');
    const tts = this._tts;
    if (!tts) return;
    this._utterances
      .run(async () => {
        if (this._disposed) return;
        await tts.stop();
        // the engine is the app's one: other pages may have set it otherwise
        await tts.setLanguage(speechLanguage);
        await tts.setVolume(1);
        await tts.setSpeechRate(speechRate);
        await tts.setPitch(1);
        await tts.speak(text);
      })
      .catch((error) => console.debug('converter: speech failed', error));
  }

  _setUnit(side: FieldSide, key: string): void {
    if (side === 'left') this._leftUnit = key;
    else this._rightUnit = key;
    // the value field's text is converted again, whichever unit changed
    if (this._leftController.text !== '') this._leftChanged();
  }

  async _chooseUnit(side: FieldSide): Promise<void> {
    const current = side === 'left' ? this._leftUnit : this._rightUnit;
    const key = await openUnitSheet(this.navigator, this.unitKeys, current);
    if (key !== undefined) this._setUnit(side, key);
  }

  async _chooseDecimalPlaces(): Promise<void> {
    const places = await openPrecisionSheet(this.navigator, this._decimalPlaces);
    if (places !== undefined) this._change({ kind: 'decimalPlaces', places });
  }

  /** "互换": the fields and their units change places, each number re-expressed in its new unit. */
  _swap(): void {
    const oldLeftUnit = this._leftUnit;
    const oldLeftText = this._leftController.text;
    this._leftUnit = this._rightUnit;
    this._rightUnit = oldLeftUnit;
    this._leftController.setText(this._rightController.text);
    this._rightController.setText(oldLeftText);
  }

  _toggleSpeak(): void {
    this._speakEnabled = !this._speakEnabled;
  }

  _isFavFor(type: string, fromUnit: string, toUnit: string): boolean {
    return isFavorite(this.prefs, favoriteKey(type, fromUnit, toUnit));
  }

  _toggleFav(type: string, fromUnit: string, toUnit: string): void {
    this._change(toggleFavorite(this.prefs, favoriteKey(type, fromUnit, toUnit)));
  }

  /** The copy button: "1 公尺 = 0.001 千米". */
  _copy(): void {
    const left = this._leftController.text;
    this._copyText(describeConversion(this.type, left, this._leftUnit, this._rightController.text, this._rightUnit, 'copy'));
  }

  _copyText(text: string): void {
    clipboard()
      .setText(text)
      .then(
        () => this.snackBar.show(snackTexts.copied),
        (error) => {
          console.warn('converter: copying failed', error);
          this.snackBar.show(snackTexts.copyFailed);
        },
      );
  }

  _showHistory(): void {
    void openHistorySheet(this.navigator, this);
  }

  _clearHistory(): void {
    this._change({ kind: 'clearHistory' });
    this.snackBar.show(snackTexts.historyCleared);
  }

  /** Puts an entry back: its units, then its numbers, each handled as any change of its field. */
  _restore(record: ConversionRecord): void {
    this._leftUnit = record.fromUnit;
    this._rightUnit = record.toUnit;
    this._leftController.setText(record.fromValue);
    this._rightController.setText(record.toValue);
  }

  private _change(change: PrefsChange): void {
    this.prefs = this._session.change(this.prefs, change);
    this._savePrefs();
  }

  async _loadPrefs(): Promise<void> {
    const [history, favorites, decimalPlaces] = await Promise.all([
      readPref(() => LocalStorage.getString(historyKey)),
      readPref(() => LocalStorage.getStringList(favoritesKey)),
      readPref(() => LocalStorage.getInt(precisionKey)),
    ]);
    const { prefs: stored, issue } = decodePrefs({ history, favorites, decimalPlaces });
    if (issue !== undefined) console.debug(`converter prefs: ${issue}`);
    const { prefs, save } = this._session.load(stored);
    runInAction(() => (this.prefs = prefs));
    if (save) this._savePrefs();
  }

  /**
   * Writes favourites, decimal places and history, in that order. Nothing is written
   * before the stored values have been read (the load writes what changed meanwhile);
   * saves run one after another and the last one started lands.
   */
  _savePrefs(): void {
    if (!this._session.loaded) return;
    const entries = encodePrefs(this.prefs);
    this._saves
      .run(async () => {
        for (const [key, value] of entries) await writePref(key, value);
      })
      .catch((error) => console.warn('converter prefs: saving failed', error));
  }

  private _exportSource(): ExportSource {
    return {
      type: this.type,
      leftText: this._leftController.text,
      leftUnit: this._leftUnit,
      rightText: this._rightController.text,
      rightUnit: this._rightUnit,
      places: this._decimalPlaces,
    };
  }

  private async _storageGranted(): Promise<boolean> {
    const hint = storagePermissionHint;
    await openPermissionsHint(hint.accent, this.navigator, hint.deniedMessage, hint.deniedTitle, hint.explanation, hint.title, 'storage');
    const granted = (await permissions().status('storage')) === 'granted';
    if (!granted) Toast.show(exportToasts.permissionRefused);
    return granted;
  }

  /** The table button: the CSV file to the share sheet, or downloaded; a cancelled share is no failure. */
  async _exportCSV(): Promise<void> {
    if (!(await this._storageGranted())) return;
    try {
      const bytes = new TextEncoder().encode(conversionCsv(this._exportSource()));
      await share().shareFiles([{ name: csvFileName(this.type), type: 'text/csv', bytes }], csvShareText(this.type));
    } catch (error) {
      console.warn('converter: the CSV export failed', error);
      Toast.show(exportToasts.csvFailed);
    }
  }

  /** The PDF button: the document to the print service. The PDF library and the font load only now. */
  async _exportPdf(): Promise<void> {
    if (!(await this._storageGranted())) return;
    try {
      const [{ buildConversionPdf }, font] = await Promise.all([import('./conversion_pdf'), loadAsset(pdfLayout.fontAsset)]);
      const bytes = await buildConversionPdf(pdfContent(this._exportSource()), font);
      await printService().printPdf(bytes, pdfLayout.jobName);
    } catch (error) {
      console.warn('converter: the PDF export failed', error);
    }
  }
}
