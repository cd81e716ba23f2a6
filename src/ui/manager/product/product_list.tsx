import { addCircleOutline } from 'ionicons/icons';
import { type CSSProperties, memo, useCallback, useDeferredValue, useState } from 'react';
import type { ManagerBloc } from '../../../blocs/manager/manager_bloc';
import { GetProductList } from '../../../blocs/manager/manager_event';
import { Icon } from '../../../components/icon';
import { ProductImageWidget } from '../../../components/product_image_widget';
import { ScrollViews } from '../../../components/scroll_views';
import { PagedList } from '../../../kit/paged_list';
import { formatMoney } from '../../../lib/money';
import type { ProductItem } from '../../../models/product';
import { a, gapX, gapY, mb, mt, pb, pt, px, rounded, sx } from '../../../theme/atoms';
import { hexColor } from '../../../theme/colors';
import { h, sp, useLayout } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { useFirstEvent } from '../first_event';
import { shopTags, tagIcons } from './product_tags';
import '../../../components/buttons.css';

interface ProductListProps {
  /** The shop's record id. */
  shopId: string;
  /** The keys of the shop's offerings, in order. */
  offerings: readonly string[];
  /** The list as the page's controller last loaded it. */
  products: readonly ProductItem[];
  bloc: ManagerBloc;
}

/** "RM " and the price in minor units divided by 100; a price that is no number shows as it came. */
export function productPrice(price: string): string {
  // Text that formatMoney rejects still gets the prefix, so one bad price does not stop the list
  // from rendering. "1250" gives "RM 12.50".
  try {
    return formatMoney('RM', price);
  } catch {
    return `RM ${price}`;
  }
}

const listStyle = (): CSSProperties => sx(a.w_full, a.border_box, pt('_2xl'), px('_4xl'), pb('_6xl'));
const addStyle = (): CSSProperties =>
  sx(
    a.w_full,
    { height: h(100), border: `2px dotted ${hexColor(palette.grey)}` },
    rounded('lg'),
    a.centre,
    a.column,
    gapY('sm'),
  );
const addIconStyle = (): CSSProperties => ({ fontSize: h(30), color: hexColor(palette.grey) });

const pictureSide = 73;
const rowPadding = 10;
const tagSide = 20;
const lineHeight = 1.2;

/** The height of a product row's box, from the sizes its parts are drawn with. */
export function productRowHeight(): number {
  const text = 2 * sp(14) * lineHeight + 2 * h(4) + h(tagSide);
  return Math.ceil(2 * h(rowPadding) + Math.max(h(pictureSide), text));
}

/** The PRODUCTS tab: "Add New Item", then the shop's products; the list reloads when the form closes. */
export function ProductList({ shopId, offerings, products, bloc }: ProductListProps) {
  useLayout();
  // Each time the tab is shown, its list is loaded anew.
  useFirstEvent(bloc, () => new GetProductList(shopId));

  // Only the rows near the view are drawn, inside the tab's scroller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const openForm = useCallback(
    async (productDetail?: ProductItem) => {
      // Edits start from the shop's tags too; the form lays the product's own flags over them.
      const diningOptions = shopTags(offerings);
      await openPage(pages.addEditProduct, {
        module: productDetail ? 'edit' : 'add',
        shopId,
        diningOptions,
        productDetail,
      });
      bloc.add(new GetProductList(shopId));
    },
    [shopId, offerings, bloc],
  );
  const onEdit = useCallback((product: ProductItem) => void openForm(product), [openForm]);
  const rowHeight = productRowHeight();
  // The rows of a list just loaded are built in a render that yields to the browser every few
  // milliseconds (the controller's state is drawn at once, and the first rows are many elements).
  const shown = useDeferredValue(products);

  return (
    <ScrollViews controller={setScroller}>
      <div data-testid="product-list" style={listStyle()}>
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="add-new-item"
          onClick={() => void openForm()}
          style={addStyle()}
        >
          <Icon icon={addCircleOutline} style={addIconStyle()} />
          <span style={textStyle('bodyGrey')}>Add New Item</span>
        </button>
        {shown.length > 0 && (
          <>
            <h2 style={sx(a.m_0, mt('_4xl'), mb('md'), textStyle('sectionTitle'))}>All Products</h2>
            <PagedList
              items={shown}
              rowHeight={rowHeight + h(12)}
              rowKey={(product) => product.id}
              renderRow={(product) => <ProductRow product={product} height={rowHeight} onEdit={onEdit} />}
              scrollElement={scroller}
              label="All Products"
            />
          </>
        )}
      </div>
    </ScrollViews>
  );
}

const rowStyle = (height: number): CSSProperties =>
  sx(a.row, a.items_center, gapX('xl'), { padding: h(rowPadding), height }, a.border_box, rounded('lg'), {
    background: hexColor(palette.white),
    boxShadow: `0 1px 4px ${hexColor(palette.cardShadow)}`,
    // A picture that loads lays out its row alone.
    contain: 'layout style',
  });
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

interface ProductRowProps {
  product: ProductItem;
  /** The row box's height in pixels (`productRowHeight`). */
  height: number;
  onEdit(product: ProductItem): void;
}

/** One product; drawn again only when its own fields change. */
const ProductRow = memo(function ProductRow({ product, height, onEdit }: ProductRowProps) {
  const icons = tagIcons.filter((icon) => product.settings[icon.key] === true);
  const tag = { width: h(tagSide), height: h(tagSide) };
  return (
    <div data-testid="product-row" data-product-id={product.id} style={rowStyle(height)}>
      <ProductImageWidget imageUrl={product.productImage} editable={false} size={pictureSide} />
      <div style={sx(a.flex_1, { minWidth: 0 }, a.column, gapY('xs'))}>
        <span data-testid="product-name" style={sx(oneLine, textStyle('bodyMedium'), { lineHeight })}>
          {product.productName}
        </span>
        <span data-testid="product-price" style={sx(a.nowrap, textStyle('amountReceived'), { lineHeight })}>
          {productPrice(product.price)}
        </span>
        <span data-testid="product-tags" style={sx(a.row, gapX('xs'))}>
          {icons.map((icon) => (
            <img key={icon.key} src={icon.src} alt={icon.label} data-tag={icon.key} style={tag} />
          ))}
        </span>
      </div>
      <button
        type="button"
        className="quibo-flat-button"
        data-testid="product-edit"
        aria-label={`Edit ${product.productName}`}
        onClick={() => onEdit(product)}
        style={sx({ minHeight: h(36) }, px('md'), textStyle('accentBold'))}
      >
        Edit
      </button>
    </div>
  );
});
