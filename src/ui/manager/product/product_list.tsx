import { addCircleOutline } from 'ionicons/icons';
import { ManagerBloc } from '../../../blocs/manager/manager_bloc';
import { GetProductList } from '../../../blocs/manager/manager_event';
import { type ManagerState, ProductListLoaded, ShopLoadError } from '../../../blocs/manager/manager_state';
import { Icon } from '../../../components/icon';
import { showError } from '../../../components/message_bar';
import { ProductImageWidget } from '../../../components/product_image_widget';
import { ScrollViews } from '../../../components/scroll_views';
import { useBloc } from '../../../kit/use_bloc';
import { useFold } from '../../../kit/use_fold';
import { formatMoney } from '../../../lib/money';
import type { JsonMap } from '../../../models/json_read';
import type { ProductItem } from '../../../models/product';
import { hexColor } from '../../../theme/colors';
import { h, useLayout, w } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { shopTags, tagIcons } from './product_tags';
import '../../../components/buttons.css';

interface ProductListProps {
  /** The shop's record id. */
  shopId: string;
  /** "settings" → "offerings" of the shop record; absent when the record has none. */
  offerings: JsonMap | undefined;
}

/** "RM " and the price in minor units divided by 100; a price that is no number shows as it came. */
export function productPrice(price: string): string {
  try {
    return formatMoney('RM', price);
  } catch {
    return `RM ${price}`;
  }
}

/** The PRODUCTS tab: "Add New Item", then the shop's products; the list reloads when the form closes. */
export function ProductList({ shopId, offerings }: ProductListProps) {
  useLayout();
  const bloc = useBloc(
    () => new ManagerBloc(),
    () => new GetProductList(shopId),
  );
  const [products] = useFold(
    bloc,
    (): readonly ProductItem[] => [],
    (shown, state: ManagerState) => (state instanceof ProductListLoaded ? state.products : shown),
    (state) => {
      if (state instanceof ShopLoadError) showError(state.message);
    },
  );

  const openForm = async (productDetail?: ProductItem) => {
    // Edits start from the shop's tags too; the form lays the product's own flags over them.
    const diningOptions = shopTags(offerings);
    await openPage(pages.addEditProduct, {
      module: productDetail ? 'edit' : 'add',
      shopId,
      diningOptions,
      productDetail,
    });
    bloc.add(new GetProductList(shopId));
  };

  return (
    <ScrollViews>
      <div
        data-testid="product-list"
        style={{ width: '100%', boxSizing: 'border-box', padding: `${h(16)}px ${w(24)}px ${h(40)}px` }}
      >
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="add-new-item"
          onClick={() => void openForm()}
          style={{
            width: '100%',
            height: h(100),
            border: `2px dotted ${hexColor(palette.grey)}`,
            borderRadius: h(8),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(6),
          }}
        >
          <Icon icon={addCircleOutline} style={{ fontSize: h(30), color: hexColor(palette.grey) }} />
          <span style={textStyle('bodyGrey')}>Add New Item</span>
        </button>
        {products.length > 0 && (
          <>
            <h2 style={{ margin: `${h(24)}px 0 ${h(8)}px`, ...textStyle('sectionTitle') }}>All Products</h2>
            <ul
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: h(12),
              }}
            >
              {products.map((product) => (
                <ProductRow key={product.id} product={product} onEdit={() => void openForm(product)} />
              ))}
            </ul>
          </>
        )}
      </div>
    </ScrollViews>
  );
}

function ProductRow({ product, onEdit }: { product: ProductItem; onEdit: () => void }) {
  const icons = tagIcons.filter((icon) => product.settings[icon.key] === true);
  return (
    <li
      data-testid="product-row"
      data-product-id={product.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: h(10),
        borderRadius: h(8),
        background: hexColor(palette.white),
        boxShadow: `0 1px 4px ${hexColor(palette.cardShadow)}`,
      }}
    >
      <ProductImageWidget imageUrl={product.productImage} editable={false} size={73} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span
          data-testid="product-name"
          style={{
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...textStyle('bodyMedium'),
          }}
        >
          {product.productName}
        </span>
        <span data-testid="product-price" style={{ whiteSpace: 'nowrap', ...textStyle('amountReceived') }}>
          {productPrice(product.price)}
        </span>
        <span data-testid="product-tags" style={{ display: 'flex', gap: w(4) }}>
          {icons.map((icon) => (
            <img
              key={icon.key}
              src={icon.src}
              alt={icon.label}
              data-tag={icon.key}
              style={{ width: h(20), height: h(20) }}
            />
          ))}
        </span>
      </div>
      <button
        type="button"
        className="quibo-flat-button"
        data-testid="product-edit"
        aria-label={`Edit ${product.productName}`}
        onClick={onEdit}
        style={{ minHeight: h(36), padding: `0 ${w(8)}px`, ...textStyle('accentBold') }}
      >
        Edit
      </button>
    </li>
  );
}
