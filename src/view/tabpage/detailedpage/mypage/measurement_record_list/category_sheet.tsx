/*
 * Lets the user pick a measuring category from a bottom sheet. The sheet is pushed as a route, and
 * a tapped row removes that same route with its category as the result, which settles the promise
 * the caller holds. Nothing is stored here, so applying the choice is left to the caller.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import type { RecordCategory } from './picture_record';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';

/**
 * The category text is also the row's React key, so the list must not hold duplicates.
 */
function CategorySheet({ categories, current }: { categories: readonly RecordCategory[]; current: RecordCategory }) {
  const { navigator, route } = useRoute();
  // The handle and title keep their height; only the rows scroll once the sheet reaches 72% of its
  // parent.
  return (
    <div
      role="dialog"
      aria-label="选择分类"
      style={{
        width: '100%',
        maxHeight: '72%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '12px 0 calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <div style={{ width: 40, height: 5, borderRadius: 3, background: '#ccc', alignSelf: 'center', flex: 'none' }} />
      <div style={{ marginTop: 16, marginBottom: 12, fontSize: 17, fontWeight: 600, textAlign: 'center', flex: 'none' }}>选择分类</div>
      <div style={{ overflowY: 'auto', flex: '1 1 auto' }}>
        {categories.map((category) => (
          <button
            key={category}
            type="button"
            onClick={() => navigator.removeRoute(route, category)}
            style={{
              width: '100%',
              height: 54,
              padding: '0 20px',
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              fontSize: 16,
              fontWeight: category === current ? 600 : 400,
              color: '#000',
              cursor: 'pointer',
            }}
          >
            {category}
            {category === current && <SymbolIcon src={checkIcon} size={20} color="#000" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the category sheet; yields the category tapped, or undefined when it closed without one. */
export function openCategorySheet(
  navigator: AppNavigator,
  categories: readonly RecordCategory[],
  current: RecordCategory,
): Promise<RecordCategory | undefined> {
  // The builder closes over the category current at the call, so the tick marks the choice as it
  // stood on opening.
  return navigator.push<RecordCategory>(() => <CategorySheet categories={categories} current={current} />, {
    kind: 'sheet',
    name: 'categorySheet',
  });
}
