// Runs in the page before any of its own scripts (see bench_startup.ts). It watches every frame
// for the moment the page named by `window.quiboStartupTarget` is usable and keeps that moment, in
// ms since the navigation started, in `window.quiboUsableAt`.
//
// Usable: the target page is the top page of the ion-nav and fully shown (no page transition
// running, nor any other finite animation), and each of its listed controls is drawn (has a size,
// lies in the viewport), is enabled and is hit first at its centre (nothing covers it); each listed
// field takes the focus. The moment counted is when a task posted in that frame runs: the main
// thread is free to take the tap. It is also marked as `quibo-usable` (performance.mark), for a
// trace of what follows.
(() => {
  const target = window.quiboStartupTarget;
  if (!target) return;

  const topPage = () => {
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = shown[shown.length - 1];
    return top && !top.classList.contains('ion-page-invisible') && top.querySelector(target.page)
      ? top
      : null;
  };

  const moving = () =>
    document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });

  const drawn = (control) => {
    if (!control || control.disabled || control.getAttribute('aria-disabled') === 'true') return false;
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === control || control.contains(hit));
  };

  const takesFocus = (field) => {
    field.focus({ preventScroll: true });
    const focused = document.activeElement === field;
    field.blur();
    return focused;
  };

  const usable = () => {
    const top = topPage();
    if (!top || moving()) return false;
    const controls = target.controls.map((selector) => top.querySelector(selector));
    if (!controls.every(drawn)) return false;
    return target.fields.every((selector) => takesFocus(top.querySelector(selector)));
  };

  const frame = () => {
    if (!usable()) {
      requestAnimationFrame(frame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.quiboUsableAt = performance.now();
      performance.mark('quibo-usable');
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
})();
