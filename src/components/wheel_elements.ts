import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { createElement, type ReactNode } from 'react';

// Ionic's wheel elements are used directly, not through @ionic/react: its wrappers sit in the
// entry chunk and would bring the picker's code with them into every start.
let defined = false;
function defineWheels(): void {
  if (defined) return;
  defined = true;
  definePicker();
  defineColumn();
  defineOption();
}

/** The frame of one or more wheels. */
export function Wheels({ children }: { children: ReactNode }) {
  defineWheels();
  return createElement('ion-picker', null, children);
}

export interface WheelProps {
  value: number;
  label: string;
  testId?: string;
  onChange: (value: number) => void;
  children: ReactNode;
}

/** One wheel; `onChange` gets the value of the option scrolled to. */
export function Wheel({ value, label, testId, onChange, children }: WheelProps) {
  defineWheels();
  return createElement(
    'ion-picker-column',
    {
      value,
      'aria-label': label,
      'data-testid': testId,
      onionChange: (event: CustomEvent<{ value?: string | number }>) => onChange(Number(event.detail.value)),
    },
    children,
  );
}

export function WheelOption({ value, children }: { value: number; children: ReactNode }) {
  defineWheels();
  return createElement('ion-picker-column-option', { value }, children);
}
