/*
 * Runs the form that adds, edits or deletes a product. Opening it sends `LoadProduct`, and the
 * bloc's states pass through `foldProductForm` into one `ProductFields` record. A second callback
 * does the work outside that record: filling the text fields, closing the page, showing an error.
 * Name and price stay in text controllers until a save reads them, while ticks and the picture go
 * out as events and show when their state comes back. A save runs `checkProductForm`, then takes
 * the one-save lock, then sends its event.
 */
import { type CSSProperties, useState } from 'react';
import { ManagerBloc } from '../../../blocs/manager/manager_bloc';
import {
  ChangeImage,
  CreateUpdateProduct,
  DeleteProduct,
  LoadProduct,
  type ProductModule,
  SelectCheckBox,
} from '../../../blocs/manager/manager_event';
import {
  CheckBoxSelected,
  ImageChanged,
  LoadingDeleteProduct,
  LoadingManager,
  LoadingProductData,
  type ManagerState,
  ProductCreatedUpdated,
  ProductDeleted,
  ProductLoaded,
  ShopLoadError,
} from '../../../blocs/manager/manager_state';
import { GradientButton } from '../../../components/gradient_button';
import { loadIndicator } from '../../../components/load_indicator';
import { showError } from '../../../components/message_bar';
import { NormalButton } from '../../../components/normal_button';
import { ProductImageWidget } from '../../../components/product_image_widget';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { ScrollViews } from '../../../components/scroll_views';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import { useBloc } from '../../../kit/use_bloc';
import { useFold } from '../../../kit/use_fold';
import { formatMinorUnits, isPriceText } from '../../../lib/money';
import type { ProductItem } from '../../../models/product';
import type { Flags } from '../../../models/shop_record';
import { invalidPriceText } from '../../../repositories/shop/shop_api_client';
import { a, gapX, mt, pb, pt, px, sx } from '../../../theme/atoms';
import { h, useLayout } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { checkBoxStyle } from '../form_styles';
import { optionLabel } from '../store_form';
import { overlayTags, tickedTags } from './product_tags';

export interface AddEditProductProps {
  /** The tag rows to start from: the shop's tags, all cleared. */
  diningOptions: Flags;
  /**
   * 'add' demands a picture before a save; 'edit' does not, and it also brings the Delete button.
   */
  module: ProductModule;
  shopId: string;
  /** The product being edited; absent when adding. */
  productDetail?: ProductItem;
}

export const fillAllFieldsText = 'Please fill all field';
export const setProductImageText = 'Please set product image';

/** The checks of "Save Changes", in order; the first failing message, else undefined. Texts as typed. */
export function checkProductForm(
  name: string,
  price: string,
  module: ProductModule,
  hasPicture: boolean,
): string | undefined {
  // Emptiness is tested first, so a form with neither name nor picture asks for the fields before
  // it asks for the picture.
  if (name === '' || price === '') return fillAllFieldsText;
  // `hasPicture` tells only of a picture picked in this form. An edit passes without one, since
  // the product may already have its own.
  if (!hasPicture && module === 'add') return setProductImageText;
  // The text is in major units here: "4.50" and "12." pass, while "4,50", "1e5" and "4.505" give
  // the message.
  if (!isPriceText(price)) return invalidPriceText;
  return undefined;
}

/** A stored price in minor units as the price field shows it: 1250 → "12.50". */
export function priceFieldText(minorUnits: string): string {
  // If the formatter throws, the stored text goes into the field as it came. The form still opens,
  // and a save checks that text like any other.
  try {
    return formatMinorUnits(minorUnits);
  } catch {
    return minorUnits;
  }
}

interface ProductFields {
  /**
   * Row order matters: a checkbox names its row by index, and `tickedTags` keeps this order in the
   * body of a save.
   */
  tags: Flags;
  /**
   * A picture picked in this form but not yet saved; undefined until one is picked.
   */
  picked: Blob | undefined;
  imageUrl: string | undefined;
  isLoadingProduct: boolean;
  isSaving: boolean;
  isDeleting: boolean;
  /** The product the form was filled from, for the text fields. */
  filledFrom: ProductItem | undefined;
}

/**
 * Works out the next record and touches nothing else; side effects belong to the callback given to
 * `useFold`. A state that changes nothing here gives back the same object.
 */
export function foldProductForm(fields: ProductFields, state: ManagerState): ProductFields {
  if (state instanceof LoadingProductData) return { ...fields, isLoadingProduct: true };
  if (state instanceof ProductLoaded) {
    const product = state.product;
    // A state without a product ends the spinner and leaves the tags and picture as they were.
    if (!product) return { ...fields, isLoadingProduct: false };
    // The product's flags are laid over the rows the form started from. With halal and spicy both
    // cleared and a stored `spicy: true`, the rows become halal false, spicy true.
    return {
      ...fields,
      isLoadingProduct: false,
      imageUrl: product.productImage,
      tags: overlayTags(fields.tags, product.settings),
      filledFrom: product,
    };
  }
  // `LoadingManager` does not say which work it announces, so the button turns busy for any of it.
  if (state instanceof LoadingManager) return fields.isSaving ? fields : { ...fields, isSaving: true };
  if (state instanceof CheckBoxSelected) {
    // Only the row at `state.index` is replaced; its key and the order of the rows stay.
    const tags = fields.tags.map((tag, i) => (i === state.index ? ([tag[0], state.value] as const) : tag));
    // A tick ends here, so the busy sign that `LoadingManager` may have set has to be cleared as
    // well.
    return { ...fields, tags, isSaving: false };
  }
  if (state instanceof ImageChanged) return { ...fields, picked: state.image };
  if (state instanceof LoadingDeleteProduct) return { ...fields, isDeleting: true };
  // These states end a save or a deletion. Both flags are cleared, so it need not be known which
  // of the two was running.
  if (
    state instanceof ProductCreatedUpdated ||
    state instanceof ProductDeleted ||
    state instanceof ShopLoadError
  ) {
    return { ...fields, isSaving: false, isDeleting: false };
  }
  return fields;
}

/** Adds a product to the catalogue, or edits or deletes one: its picture, name, price and tags. */
export function AddEditProduct({ diningOptions, module, shopId, productDetail }: AddEditProductProps) {
  useLayout();
  const name = useTextController();
  const price = useTextController();
  // Node 0 is the name field and node 1 the price field; the indexes in the markup below must
  // match.
  const focus = useFocusChain(2);
  // A save that sends a picked picture shows the upload on the picture until it ends.
  const [uploading, setUploading] = useState(false);
  const bloc = useBloc(
    () => new ManagerBloc(),
    () => new LoadProduct(productDetail),
  );
  // One save per tap; a saved product closes the page.
  const saving = useSubmitOnce();
  // `diningOptions` is read for the first record only; from then on the rows change through the
  // bloc's states.
  const [fields] = useFold(
    bloc,
    (): ProductFields => ({
      tags: diningOptions,
      picked: undefined,
      imageUrl: undefined,
      isLoadingProduct: false,
      isSaving: false,
      isDeleting: false,
      filledFrom: undefined,
    }),
    foldProductForm,
    (state, f) => {
      // The text controllers live outside the folded record, so a load writes to them here. A
      // price stored as "1250" is put in the field as "12.50".
      if (state instanceof ProductLoaded && f.filledFrom) {
        name.text = f.filledFrom.productName;
        price.text = priceFieldText(f.filledFrom.price);
      } else if (state instanceof ProductCreatedUpdated || state instanceof ProductDeleted) {
        // The save lock is left held on this path: the page is closing, and a freed button could
        // send the same product twice.
        rootNavigator.pop(true);
      } else if (state instanceof ShopLoadError) {
        // After an error the page stays open, so the upload mark and the lock must both be undone.
        // Without `saving.end()` the next tap on "Save Changes" would send nothing.
        setUploading(false);
        saving.end();
        showError(state.message);
      }
    },
  );
  // A product being added has no id yet, so '0' goes in its place.
  const productId = productDetail?.id ?? '0';

  const save = () => {
    const problem = checkProductForm(name.text, price.text, module, fields.picked !== undefined);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // The price goes into the body as typed, such as "12.50", and not in the minor units that
    // `priceFieldText` reads.
    const body = { product_name: name.text, price: price.text, settings: tickedTags(fields.tags) };
    // The lock is taken after the checks, so a refused form never leaves it held. `begin` gives
    // false while an earlier save still has it.
    if (!saving.begin()) return;
    // A save without a newly picked picture shows no upload mark.
    setUploading(fields.picked !== undefined);
    bloc.add(new CreateUpdateProduct(module, shopId, fields.picked, productId, body));
  };

  const deleteProduct = () => {
    // While a deletion is under way, a tap does not open the question again.
    if (fields.isDeleting) return;
    void openPage(pages.deleteConfirmation, {
      onConfirm: () => {
        // The question is closed before the event is sent, so that the `pop(true)` answering
        // `ProductDeleted` closes this form and not the question.
        rootNavigator.pop();
        bloc.add(new DeleteProduct(shopId, productId));
      },
    });
  };

  return (
    <ScreenShell
      testId="add-edit-product-screen"
      topBar={backBar}
      heading={module === 'edit' ? 'Edit Product' : 'Add Product'}
      scroll="content"
    >
      {fields.isLoadingProduct ? (
        <div style={sx(a.flex_1, a.relative)}>{loadIndicator()}</div>
      ) : (
        <ScrollViews>
          <form
            data-testid="product-form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={formStyle()}
          >
            <div style={sx(a.row, a.justify_center)}>
              <ProductImageWidget
                imageFile={fields.picked}
                imageUrl={fields.imageUrl}
                editable={module === 'edit' || fields.picked !== undefined}
                uploading={uploading}
                onImage={(file) => bloc.add(new ChangeImage(file))}
              />
            </div>
            <div data-testid="product-name-field" style={mt('_4xl')}>
              <TextFieldWithLabel
                label="PRODUCT NAME"
                placeholder="Product Name"
                textController={name}
                focusNode={focus.nodes[0]}
                onFieldSubmitted={() => focus.next(0)}
              />
            </div>
            <div data-testid="product-price-field" style={mt('_2xl')}>
              <TextFieldWithLabel
                label="PRICE"
                placeholder="2.00"
                prefix="RM "
                keyboardType="decimal"
                textController={price}
                focusNode={focus.nodes[1]}
                textInputAction="done"
                onFieldSubmitted={() => focus.next(1)}
              />
            </div>
            <fieldset data-testid="product-tags-field" style={sx(a.bare, mt('_2xl'))}>
              <legend style={sx(a.p_0, textStyle('fieldLabel'))}>TAGS</legend>
              {fields.tags.map(([key, on], index) => (
                <label key={key} style={tagStyle()}>
                  <input
                    type="checkbox"
                    checked={on}
                    onChange={() => bloc.add(new SelectCheckBox(!on, index, 'dinningOptions'))}
                    style={checkBoxStyle()}
                  />
                  <span style={textStyle('fieldLabel')}>{optionLabel(key)}</span>
                </label>
              ))}
            </fieldset>
            <div data-testid="product-save" style={mt('_4xl')}>
              <GradientButton text="Save Changes" isLoading={fields.isSaving} onPressed={save} />
            </div>
            {module === 'edit' && (
              <div data-testid="product-delete" style={mt('md')}>
                <NormalButton
                  text="Delete Product"
                  fontFamily="Roboto-Regular"
                  textColor={palette.white}
                  backgroundColor={palette.grey}
                  isLoading={fields.isDeleting}
                  onPressed={deleteProduct}
                />
              </div>
            )}
          </form>
        </ScrollViews>
      )}
    </ScreenShell>
  );
}

/**
 * A function and not a constant, so that sizes are worked out anew at each draw.
 */
const formStyle = (): CSSProperties =>
  sx(a.w_full, a.border_box, pt('_2xl'), px('_4xl'), pb('_6xl'), a.column);
const tagStyle = (): CSSProperties => sx(a.row, a.items_center, gapX('md'), { height: h(30) });
