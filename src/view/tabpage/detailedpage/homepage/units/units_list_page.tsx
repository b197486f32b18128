/*
 * Draws the conversion tab as a scrolling two-column grid of cards and opens the converter for the
 * card that is tapped. Titles, order and categories come from `conversionCards`; this code adds
 * the drawing for each icon name and the navigation. A tap hands the card's category key to the
 * shell's static callback, which receives a builder for the converter page. The components hold no
 * state of their own.
 */
import boltIcon from '@material-symbols/svg-400/outlined/bolt.svg';
import buildIcon from '@material-symbols/svg-400/outlined/build.svg';
import compressIcon from '@material-symbols/svg-400/outlined/compress.svg';
import cropSquareIcon from '@material-symbols/svg-400/outlined/crop_square.svg';
import thermostatIcon from '@material-symbols/svg-400/outlined/device_thermostat.svg';
import electricalServicesIcon from '@material-symbols/svg-400/outlined/electrical_services.svg';
import fitnessCenterIcon from '@material-symbols/svg-400/outlined/fitness_center.svg';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg';
import fireIcon from '@material-symbols/svg-400/outlined/local_fire_department.svg';
import moneyIcon from '@material-symbols/svg-400/outlined/money.svg';
import powerIcon from '@material-symbols/svg-400/outlined/power.svg';
import powerInputIcon from '@material-symbols/svg-400/outlined/power_input.svg';
import rotateRightIcon from '@material-symbols/svg-400/outlined/rotate_right.svg';
import sdCardIcon from '@material-symbols/svg-400/outlined/sd_card.svg';
import speedIcon from '@material-symbols/svg-400/outlined/speed.svg';
import straightenIcon from '@material-symbols/svg-400/outlined/straighten.svg';
import timerIcon from '@material-symbols/svg-400/outlined/timer.svg';
import waterIcon from '@material-symbols/svg-400/outlined/water.svg';
import wavesIcon from '@material-symbols/svg-400/outlined/waves.svg';
import sunnyIcon from '@material-symbols/svg-400/outlined/wb_sunny.svg';
import { dp } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { ACCENT } from './converter_widgets';
import { UnitConverterPage } from './unit_converter_page';
import { conversionCards, type ConversionCard } from './units_list_cards';

/** The cards' Material icons by name; "sd_storage" is drawn as "sd_card" in the symbol set. */
const icons: Readonly<Record<string, string>> = {
  straighten: straightenIcon,
  rotate_right: rotateRightIcon,
  crop_square: cropSquareIcon,
  fitness_center: fitnessCenterIcon,
  device_thermostat: thermostatIcon,
  inbox: inboxIcon,
  bolt: boltIcon,
  speed: speedIcon,
  local_fire_department: fireIcon,
  water: waterIcon,
  compress: compressIcon,
  power: powerIcon,
  timer: timerIcon,
  sd_storage: sdCardIcon,
  money: moneyIcon,
  wb_sunny: sunnyIcon,
  build: buildIcon,
  waves: wavesIcon,
  electrical_services: electricalServicesIcon,
  power_input: powerInputIcon,
};

/**
 * The callback is read from `TabBarPageState` at each tap, not kept from load time, so a navigator
 * installed later is the one used. It gets a function that builds the page, and the name under
 * which the page is known on the navigator. `void` drops the result: nothing here waits for the
 * converter to close.
 */
function openConverter(type: string): void {
  void TabBarPageState.navigatorCallBack(() => <UnitConverterPage type={type} />, { name: 'UnitConverterPage' });
}

/**
 * Icons are looked up by plain string, so a new icon name in `conversionCards` needs an entry in
 * `icons` too; the types accept any name, and one without an entry yields undefined. Two cards may
 * share a drawing, as "质量" and "力" do with `fitness_center`.
 */
function CategoryCard({ card }: { card: ConversionCard }) {
  // The aspect ratio of 1 makes the height follow the column width, which keeps the cards square
  // on any screen width. The browser test compares the two sides.
  return (
    <button
      type="button"
      onClick={() => openConverter(card.type)}
      style={{
        aspectRatio: '1',
        border: 'none',
        borderRadius: dp(12),
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.14)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(8),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <SymbolIcon src={icons[card.icon]} size={dp(48)} color={ACCENT} />
      <span style={{ fontSize: dp(16), fontWeight: 600, color: cssColor(0xff333333) }}>{card.title}</span>
    </button>
  );
}

/** The "换算" tab: one card per category, each opening the converter page. */
export function UnitsListPage() {
  // The header keeps its 56 pixels because it may not shrink, and the area below takes the
  // remaining height and scrolls by itself. Cards are keyed by title, since `energy` occurs twice
  // among the types and would give duplicate keys. With 21 cards in two columns there are eleven
  // rows, the last holding a single card.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `url("${assetImage('nav_bg_index.png')}") center / cover no-repeat`,
          boxShadow: '0 1px 0 rgba(0, 0, 0, 0.12)',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: '#000' }}>换算工具</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: dp(16) }}>
        <div role="list" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(12) }}>
          {conversionCards.map((card) => (
            <div role="listitem" key={card.title} style={{ display: 'grid' }}>
              <CategoryCard card={card} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
