/**
 * The Home tab: the header, the three large tiles, the grid of eleven tools and the
 * arrow that scrolls the grid. A tap on a tile runs its opening steps.
 */
import { HomeAdSlots } from './ad_slots/home_ad_slots';
import arrowDownward from '@material-symbols/svg-400/outlined/arrow_downward.svg?url';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { dp, proportion, screenSize } from '../../../../common/screen';
import { logicalScreenSize } from '../../../../platform/device';
import { useRoute } from '../../../../platform/navigator_host';
import { assetImage } from '../../../../utilxs/assets';
import { cssColor } from '../../../../utilxs/color';
import { HomePageState } from './home_page_state';
import { GRID_TILE_ASPECT, gridColumns, gridTiles, LARGE_TILE_BOX, largeTiles, type ToolTile } from './home_tiles';
import { useOwnedState } from '../../owned_state';

/**
 * Strips the browser's own button look. It is spread first wherever it is used, so keys written
 * after it win, as the arrow's white background does.
 */
const plain: CSSProperties = { padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' };

/**
 * The picture fills the button, and the caller's `style` gives the size. The title serves as `alt`
 * and so names the button for assistive technology. The promise of `openTile` is not awaited, and
 * the button stays enabled while the steps run.
 */
function TileButton({ tile, state, style }: { tile: ToolTile; state: HomePageState; style: CSSProperties }) {
  return (
    <button type="button" style={{ ...plain, ...style }} onClick={() => void state.openTile(tile)}>
      <img src={assetImage(tile.picture)} alt={tile.title} draggable={false} decoding="async" style={{ display: 'block', width: '100%', height: '100%' }} />
    </button>
  );
}

/**
 * Draws the page from the state it creates with the route's navigator. Taps on tiles and on the
 * carousel go to that state, which runs the opening steps; the page itself decides only layout.
 */
export const HomePage = observer(function HomePage() {
  const { navigator } = useRoute();
  const state = useOwnedState(() => new HomePageState(navigator));
  // The value is dropped; the read itself lets `observer` track it, so that a change of `version`
  // redraws the page.
  void state.version;
  // Falls back to the device's logical size as long as no measured screen size is set.
  const width = screenSize?.width ?? logicalScreenSize().width;
  // The grid box below is inset by dp(10) on each side, so the columns are worked out from the
  // width less dp(20).
  const columns = gridColumns(width - dp(20), proportion);
  // Each call gives one side and leaves the other undefined, which React omits: two tiles hang
  // from the left edge, the third from the right.
  const large = (left: number | undefined, right: number | undefined): CSSProperties => ({
    position: 'absolute',
    top: dp(247),
    left,
    right,
    width: dp(LARGE_TILE_BOX.width),
    height: dp(LARGE_TILE_BOX.height),
  });
  // The icon serves as a mask, so the arrow's colour comes from the span's background and not from
  // the SVG.
  const arrowMask = `url("${arrowDownward}") center / contain no-repeat`;
  // The layers are placed absolutely and a later one paints over an earlier one, so the order of
  // the elements matters: the large tiles and the arrow come after the grid. Only the grid box
  // scrolls; it starts at dp(375), below the top of the large tiles at dp(247).
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(0xfff6f7fb) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(${-dp(50)}px + env(safe-area-inset-top, 0px))` }}>
        <img src={assetImage('nav_bg_index.png')} alt="" decoding="async" style={{ display: 'block', width: '100%', height: dp(262) }} />
        <div
          style={{
            position: 'absolute',
            left: dp(90),
            top: dp(45),
            width: dp(180),
            height: dp(30),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetImage('nav_name.png')} alt="Quadrim" decoding="async" style={{ width: dp(80), height: dp(25) }} />
        </div>
      </div>
      <HomeAdSlots goARDIs={() => void state.goARDIs()} goARHeight={() => void state.goARHeight()} />
      <div
        ref={state.gridScrollController.attach}
        data-testid="tool-grid"
        style={{ position: 'absolute', top: dp(375), bottom: 0, left: dp(10), right: dp(10), overflowY: 'auto' }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: dp(5), rowGap: 0 }}>
          {gridTiles.map((tile) => (
            <TileButton key={tile.id} tile={tile} state={state} style={{ width: '100%', aspectRatio: String(GRID_TILE_ASPECT) }} />
          ))}
        </div>
      </div>
      <TileButton tile={largeTiles[0]} state={state} style={large(dp(10), undefined)} />
      <TileButton tile={largeTiles[1]} state={state} style={large(dp(123), undefined)} />
      <TileButton tile={largeTiles[2]} state={state} style={large(undefined, dp(10))} />
      <button
        type="button"
        aria-label="向下滚动"
        onClick={() => state.gridScrollController.scrollDown()}
        style={{
          ...plain,
          position: 'absolute',
          right: 5,
          bottom: dp(10),
          width: dp(30),
          height: dp(30),
          borderRadius: '50%',
          background: '#fff',
          boxShadow: `0 2px 4px ${cssColor(0x42000000)}`,
        }}
      >
        <span aria-hidden style={{ display: 'block', width: dp(30), height: dp(30), background: cssColor(0xff757575), mask: arrowMask, WebkitMask: arrowMask }} />
      </button>
    </div>
  );
});
