import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ActionSheetButton } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/*
 * Ionic's action sheet and modal without their React wrappers, defined where they are first
 * used: the wrappers live in @ionic/react's one module, in the entry chunk, and would bring the
 * overlays' code into it.
 */

/**
 * Shows an action sheet, its dialog named `label` for screen readers, and resolves with the chosen
 * button's data (undefined for a tap outside).
 */
export async function presentActionSheet<T>(
  buttons: ActionSheetButton<T>[],
  cssClass: string,
  label: string | undefined,
  header?: string,
): Promise<T | undefined> {
  defineActionSheet();
  // The controller's sheet leaves the page by itself once dismissed.
  const sheet = await actionSheetController.create({
    buttons,
    cssClass,
    header,
    htmlAttributes: label === undefined ? {} : { 'aria-label': label },
  });
  const closed = sheet.onDidDismiss<T>();
  await sheet.present();
  const { data } = await closed;
  return data;
}

defineModal();

type ModalElement = HTMLElement & {
  isOpen: boolean;
  delegate?: unknown;
};

/** Keeps React's nodes where React put them: Ionic's own delegate would move them into a host of its own. */
const stayInPlace = {
  attachViewToDom: async (container: HTMLElement) => container,
  removeViewFromDom: async () => {},
};

interface ModalProps {
  /** Shown while true; false dismisses it (with its animation). */
  isOpen: boolean;
  /** Names the modal's dialog for screen readers. */
  label: string;
  className?: string;
  /** Runs when the modal has gone, whichever way (a tap outside included). */
  onDidDismiss: () => void;
  children: ReactNode;
}

/**
 * An Ionic modal holding `children`. The modal element is made here and may be moved by Ionic
 * (to the app's root while shown); React renders into it through a portal and never moves it.
 */
export function Modal({ isOpen, label, className, onDidDismiss, children }: ModalProps) {
  const [element, setElement] = useState<ModalElement | undefined>(undefined);
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;
  useEffect(() => {
    const modal = document.createElement('ion-modal') as unknown as ModalElement;
    if (className) modal.className = className;
    // Ionic hands the label on to its dialog element when the modal is first drawn.
    modal.setAttribute('aria-label', label);
    modal.delegate = stayInPlace;
    const listener = () => dismissed.current();
    modal.addEventListener('ionModalDidDismiss', listener);
    (document.querySelector('ion-app') ?? document.body).appendChild(modal);
    setElement(modal);
    return () => {
      modal.removeEventListener('ionModalDidDismiss', listener);
      modal.remove();
    };
  }, [className, label]);
  useEffect(() => {
    if (element) element.isOpen = isOpen;
  }, [element, isOpen]);
  return element ? createPortal(children, element) : null;
}
