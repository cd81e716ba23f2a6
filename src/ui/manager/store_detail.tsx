/*
 * Runs the store-profile form of the manager page. `StoreDetail` sends the first event and hands
 * over to `StoreDetailChild`, which folds the bloc's states into one `fields` record. Ticks, hours
 * and covers go out as events and come back as states, while the texts stay in controllers until a
 * save reads them. Three guards keep work single: `saving` for saves, `deleting` for cover
 * deletions and `picking` for the picture chooser. The first two are released by the states that
 * end the work, and `answering` decides whether an error also ends a cover deletion.
 */
import { type CSSProperties, Fragment, memo, useRef, useState } from 'react';
import type { ManagerBloc } from '../../blocs/manager/manager_bloc';
import {
  AddCovers,
  CloseShop,
  DeleteCover,
  DeleteExistCover,
  FillShopDetail,
  SelectCheckBox,
  SelectOpeningHours,
  UpdateStoreDetail,
} from '../../blocs/manager/manager_event';
import {
  CoverDeleted,
  LoadingDeleteProduct,
  LoadingManager,
  ShopDetailFilled,
  StoreDetailError,
  StoreDetailUpdated,
  StoredCoverDeleted,
} from '../../blocs/manager/manager_state';
import type { DateTimeRangePicker } from '../../components/date_time_range_picker';
import { GradientButton } from '../../components/gradient_button';
import { showError } from '../../components/message_bar';
import { pickPicturesWithChoice } from '../../components/picture_editor';
import { ScrollViews } from '../../components/scroll_views';
import { TextFieldWithLabel } from '../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce } from '../../kit/forms';
import { useFold } from '../../kit/use_fold';
import { isRasterPicture, notAPictureText } from '../../lib/picture_scale';
import type { CoverPhoto } from '../../models/cover_photo';
import type { ShopRecord } from '../../models/shop_record';
import { PicturePickFailed } from '../../platform/pictures';
import { serverErrorText } from '../../repositories/http/api_request';
import { a, gapX, gapY, mt, pb, pt, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { useFirstEvent } from './first_event';
import { accented, checkBoxStyle } from './form_styles';
import { hoursPicker, OpeningHours } from './opening_hours';
import { CoverStrip, coverLimitText, maxCovers } from './store_covers';
import {
  fillTexts,
  foldStoreDetail,
  initialStoreFields,
  newTextControllers,
  typedTexts,
} from './store_fields';
import {
  checkStoreForm,
  optionLabel,
  optionListOrder,
  type StoreField,
  type StoreTexts,
  storeBody,
  storeFields,
} from './store_form';

/**
 * The form's parts, top to bottom: the first three fields, the two long ones, the hours and the
 * last field, the lists, the end.
 */
export const storeDetailParts = 5;

/** The part the text field at `index` of `storeFields` is drawn with (from 1). */
const fieldPart = (index: number) => (index < 3 ? 1 : index < fieldIndex(hoursBefore) ? 2 : 3);

interface StoreDetailProps {
  shop: ShopRecord;
  bloc: ManagerBloc;
  /** How many of the form's parts are drawn (`storeDetailParts`, all when absent). */
  parts?: number;
}

/**
 * The STORE tab: the store-profile form, filled from `shop` once the page's controller says so.
 * The page's own redraws (a tab switch, the product list) leave it as it is.
 */
export const StoreDetail = memo(function StoreDetail({ shop, bloc, parts }: StoreDetailProps) {
  // Sent from this memoised wrapper, while the form's own state lives in the child below.
  useFirstEvent(bloc, () => new FillShopDetail());
  return <StoreDetailChild shop={shop} bloc={bloc} parts={parts} />;
});

/** The opening hours are shown just before this field. */
const hoursBefore: keyof StoreTexts = 'preparationTime';

/**
 * Looking a field up by key lets the place of the hours and the focus jumps follow `storeFields`
 * if its order changes. `fieldPart` above calls this only while drawing, when the constant is
 * already set.
 */
const fieldIndex = (key: keyof StoreTexts) => storeFields.findIndex((field) => field.key === key);

const formStyle = (): CSSProperties =>
  sx(a.w_full, a.border_box, pt('_2xl'), px('_4xl'), pb('_6xl'), a.column, gapY('_2xl'));
const rule: CSSProperties = { ...a.bare, height: 1, background: hexColor(palette.divider) };
const choiceStyle = (): CSSProperties => sx(a.row, a.items_center, { minHeight: h(32) });

/** The store-profile form; every edit goes to `bloc` and takes effect when its state comes back. */
export function StoreDetailChild({ shop, bloc, parts = storeDetailParts }: StoreDetailProps) {
  useLayout();
  // React keeps the result of the first call, so the same controllers last as long as the form and
  // typed text outlives redraws.
  const [texts] = useState(newTextControllers);
  // One focus node per entry of `storeFields`, at the same index.
  const focus = useFocusChain(storeFields.length);
  // The picker now open, or undefined when none is.
  const [picker, setPicker] = useState<DateTimeRangePicker | undefined>(undefined);
  const shopId = shop.id;

  // One save per tap; a saved profile stays on this page.
  const saving = useSubmitOnce();
  // One cover deletion at a time: a tap while one is under way sends nothing.
  const deleting = useSubmitOnce();
  // What the next end state answers: a cover operation, or other work (a save).
  const answering = useRef<'cover' | 'other'>('other');
  const [fields] = useFold(
    bloc,
    initialStoreFields,
    (f, state) => foldStoreDetail(f, state, shop),
    (state, f) => {
      // Noted when work starts, because `StoreDetailError` does not tell which work failed.
      if (state instanceof LoadingDeleteProduct) answering.current = 'cover';
      else if (state instanceof LoadingManager) answering.current = 'other';
      // A picked cover and a stored one end with different states, and either must free the lock
      // or no further cover could be deleted.
      if (state instanceof CoverDeleted || state instanceof StoredCoverDeleted) deleting.end();
      // The form stays open after a save, so success has to free the lock just as an error does.
      if (state instanceof StoreDetailUpdated) saving.endAfterGesture();
      else if (state instanceof StoreDetailError) saving.end();
      // Filling overwrites what was typed, so it is kept to the two states that bring a whole
      // profile. A tick or a cover change leaves unsaved text alone.
      if ((state instanceof ShopDetailFilled || state instanceof StoreDetailUpdated) && f.filled) {
        fillTexts(texts, f.filled);
      } else if (state instanceof StoreDetailError) {
        // An error that follows a save's loading state leaves the cover lock as it is.
        if (answering.current === 'cover') deleting.end();
        showError(state.message);
      }
    },
  );

  const timePicker = (index: number) => {
    // An index with no day behind it opens nothing.
    const day = fields.hours[index];
    if (!day) return;
    // The picker keeps the index of its day and sends it with both times. The row shows them once
    // the bloc's state has been folded in.
    setPicker(hoursPicker(day, (open, close) => bloc.add(new SelectOpeningHours(open, close, index))));
  };

  // A tap while the picker is up opens no second one.
  const picking = useRef(false);
  const loadAssets = async () => {
    if (picking.current) return;
    // A ref changes at once, without waiting for a redraw, so a second tap straight after the
    // first already finds it set.
    picking.current = true;
    try {
      // The number passed is the room still left: with three covers in the form it is 5 - 3 = 2.
      const assets = await pickPicturesWithChoice(maxCovers - fields.covers.length);
      // A file that is no raster picture never joins the covers.
      const checks = await Promise.all(assets.map((asset) => isRasterPicture(asset).catch(() => false)));
      // `Promise.all` keeps the order of its input, so `checks[i]` belongs to `assets[i]`. A check
      // that failed counts as false and drops its file.
      const pictures = assets.filter((_, i) => checks[i]);
      // The message does not stop the rest: of three files with one that is no picture, two are
      // still added.
      if (pictures.length < assets.length) showError(notAPictureText);
      if (pictures.length > 0) bloc.add(new AddCovers(pictures));
    } catch (error) {
      // Only `PicturePickFailed` has its own message shown; other errors get the general text.
      showError(error instanceof PicturePickFailed ? error.message : serverErrorText);
    } finally {
      // Cleared after an error too, or ADD COVERS would do nothing for as long as this form is
      // mounted.
      picking.current = false;
    }
  };

  const addCovers = () => {
    // Testing the limit first means the chooser is not asked for zero pictures or fewer.
    if (fields.covers.length >= maxCovers) showError(coverLimitText);
    else void loadAssets();
  };

  // The order of the two tests matters. `begin` takes the lock, so it must not run when a save
  // already refuses the tap: no event would follow to free it.
  const deleteCover = (cover: CoverPhoto, index: number) => {
    // While a save runs, the list it ends with may no longer hold this cover at this place.
    if (fields.isLoading || !deleting.begin()) return;
    // A stored cover is named by its id. Any other is named by its place, and the event carries
    // the list that place was counted in.
    if (cover.isStored && cover.id !== undefined) bloc.add(new DeleteExistCover(cover.id, shopId));
    else bloc.add(new DeleteCover(fields.covers, index));
  };

  const save = () => {
    // The texts are read once, so what is checked is exactly what is sent.
    const typed = typedTexts(texts);
    const problem = checkStoreForm(typed);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // Taken after the checks, because a form refused above sends no event whose end state could
    // free the lock.
    if (!saving.begin()) return;
    // The texts come from the controllers; the open flag, hours, lists and covers come from the
    // folded record.
    bloc.add(
      new UpdateStoreDetail(
        storeBody(typed, fields.available, fields.hours, fields.lists),
        shopId,
        fields.covers,
      ),
    );
  };

  // This return stands below the component's hooks, because React needs the same hooks to run in
  // the same order on each draw.
  if (fields.unreadable) {
    return (
      <div
        data-testid="store-detail-unreadable"
        role="alert"
        style={sx(py('_4xl'), px('_4xl'), textStyle('body'))}
      >
        {serverErrorText}
      </div>
    );
  }

  const textField = (field: StoreField, index: number) => {
    const next = field.next;
    // `focus.next(i)` moves on from node i, so the index before the target is passed: to reach the
    // field at index 4, the call is `focus.next(3)`. With 'done' the field's own index goes in,
    // and a field without `next` gets no handler.
    const onSubmitted =
      next === undefined ? undefined : () => focus.next(next === 'done' ? index : fieldIndex(next) - 1);
    // For a long field `maxLength` is an explicit `null`; `undefined`, as the other fields get, is
    // the same as leaving the prop out.
    return (
      <TextFieldWithLabel
        label={field.label}
        placeholder={field.placeholder}
        readOnly={field.readOnly}
        height={field.multiline ? 123 : undefined}
        maxLines={field.multiline ? 4 : undefined}
        maxLength={field.multiline ? null : undefined}
        textInputAction={next === 'done' ? 'done' : undefined}
        textController={texts[field.key]}
        focusNode={focus.nodes[index]}
        onFieldSubmitted={onSubmitted}
      />
    );
  };

  // Drawn inside the field list, just before the field named by `hoursBefore`, so the hours appear
  // together with that field's part.
  const openingHours = <OpeningHours hours={fields.hours} onPick={timePicker} />;

  // `parts` lets the form grow from the top: at 2 the fields before the hours are drawn, at 3 the
  // hours and the remaining fields, at 4 the option lists, at 5 the rest with the save button. The
  // question "Close shop?" is the reverse of `available`: "Yes" is checked when the shop is not
  // available and sends `CloseShop(false)`, "No" sends `CloseShop(true)`. The picker's dialog
  // stands outside the form and is removed by clearing `picker`.
  return (
    <ScrollViews>
      <form
        data-testid="store-detail"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={formStyle()}
      >
        {storeFields.map((field, index) =>
          parts >= fieldPart(index) ? (
            <Fragment key={field.key}>
              {field.key === hoursBefore && openingHours}
              {textField(field, index)}
            </Fragment>
          ) : null,
        )}
        {parts > 3 &&
          optionListOrder.map(({ key, title, type }) => (
            <fieldset key={key} data-testid={`options-${key}`} style={a.bare}>
              <legend style={sx(a.p_0, textStyle('fieldLabel'))}>{title}</legend>
              {fields.lists[key].map(([option, flag], index) => (
                <label key={option} style={sx(choiceStyle(), gapX('md'))}>
                  <input
                    type="checkbox"
                    checked={flag}
                    onChange={() => bloc.add(new SelectCheckBox(!flag, index, type))}
                    style={checkBoxStyle()}
                  />
                  <span style={textStyle('fieldLabel')}>{optionLabel(option)}</span>
                </label>
              ))}
            </fieldset>
          ))}
        {parts > 4 && (
          <>
            <div>
              <hr style={rule} />
              <fieldset
                data-testid="close-shop"
                style={sx(a.bare, py('md'), a.row, a.items_center, gapX('_2xl'))}
              >
                <legend style={sx({ float: 'left', marginRight: 'auto' }, a.p_0, textStyle('body'))}>
                  Close shop?
                </legend>
                {(['Yes', 'No'] as const).map((answer) => (
                  <label key={answer} style={sx(choiceStyle(), gapX('sm'))}>
                    <input
                      type="radio"
                      name="close-shop"
                      checked={answer === 'Yes' ? !fields.available : fields.available}
                      onChange={() => bloc.add(new CloseShop(answer === 'No'))}
                      style={accented()}
                    />
                    <span style={textStyle('body')}>{answer}</span>
                  </label>
                ))}
              </fieldset>
              <hr style={rule} />
            </div>
            <CoverStrip
              covers={fields.covers}
              uploading={fields.uploading}
              onDelete={deleteCover}
              onAdd={addCovers}
            />
            {/* The save button stands further off: the column's gap and this margin. */}
            <div data-testid="store-save" style={mt('md')}>
              <GradientButton text="Save Changes" isLoading={fields.isLoading} onPressed={save} />
            </div>
          </>
        )}
      </form>
      {picker?.dialog(() => setPicker(undefined))}
    </ScrollViews>
  );
}
