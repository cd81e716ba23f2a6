import type { CSSProperties } from 'react';
import { PickerTextField } from '../../../components/picker_textfield';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import type { FocusNode, TextController } from '../../../kit/text_controller';
import { a, gapY, sx } from '../../../theme/atoms';
import { dropFocus } from './form_checks';

/**
 * The rows of a form whose fields are named by their request keys: each row stands in a box with
 * the test id `${prefix}-${key}`, and its focus is the key's place in `order` on `focus`.
 * Called while the screen renders.
 */
export function keyedRows<K extends string>(
  prefix: string,
  controllers: Readonly<Record<K, TextController>>,
  order: readonly K[],
  focus: { readonly nodes: readonly FocusNode[]; next(index: number): void },
) {
  const node = (key: K) => focus.nodes[order.indexOf(key)];
  const next = (key: K) => () => focus.next(order.indexOf(key));
  /** A typed field; "next" on the keyboard moves on to the following field unless told otherwise. */
  const text = (key: K, label: string, hint: string, onSubmit = next(key)) => (
    <div data-testid={`${prefix}-${key}`}>
      <TextFieldWithLabel
        label={label}
        placeholder={hint}
        textController={controllers[key]}
        focusNode={node(key)}
        onFieldSubmitted={onSubmit}
      />
    </div>
  );
  /** A field filled from a picker: a tap closes the keyboard and opens it. */
  const picker = (key: K, label: string, hint: string, open: () => Promise<void>) => (
    <div data-testid={`${prefix}-${key}`}>
      <PickerTextField
        label={label}
        hint={hint}
        textController={controllers[key]}
        focusNode={node(key)}
        onTap={() => {
          dropFocus();
          void open();
        }}
      />
    </div>
  );
  return { node, next, text, picker };
}

/** The column the rows stand in, one gap apart. */
export function rowsStyle(): CSSProperties {
  return sx(a.column, gapY('_2xl'));
}
