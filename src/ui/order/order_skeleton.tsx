import { SkeletonBlock, SkeletonList } from '../../components/skeleton';
import { a, gapY, ml, px, sx } from '../../theme/atoms';
import { h, w } from '../../theme/layout';

const skeletonRows = 10;

/** Ten grey rows under a shimmer, in place of the list while a page or a change is requested. */
export function OrderSkeleton() {
  const block = (width: number | string, height: number) => (
    <SkeletonBlock
      style={{ width: typeof width === 'number' ? w(width) : width, height: h(height), borderRadius: 4 }}
    />
  );
  const row = sx(a.row, a.items_center, { paddingTop: h(14), paddingBottom: h(14) }, px('_4xl'));
  const texts = sx(a.flex_1, ml('xl'), a.column, gapY('sm'));
  return (
    <SkeletonList testId="order-skeleton">
      {Array.from({ length: skeletonRows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <div key={i} style={row}>
          <SkeletonBlock style={{ width: h(45), height: h(45), borderRadius: 8, flex: 'none' }} />
          <div style={texts}>
            {block('80%', 12)}
            {block('55%', 10)}
            {block('35%', 10)}
            {block('20%', 8)}
          </div>
        </div>
      ))}
    </SkeletonList>
  );
}
