/*
 * Renders a centred column with the default picture above a grey line of text saying that there
 * are no measurement records yet; it takes no props and keeps no state.
 */
import type { ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';

/** The empty-list view, shared with the measuring-run lists of the meters. */
export function noData(): ReactNode {
  return (
    <div data-testid="noData" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={assetImage('default_img.png')}
        alt=""
        style={{ width: dp(160), objectFit: 'cover', marginTop: 200, marginBottom: 13 }}
      />
      <div style={{ color: cssColor(0xff999999) }}>~还没有测量记录哦~</div>
    </div>
  );
}
