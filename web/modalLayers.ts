// react-native-web marks every open modal layer aria-modal but gives only the
// top one its dialog role: a dialog under the popup is left claiming to be
// modal without being a dialog. A layer that is not the top one is not modal.
function tidy(element: Element): void {
  if (element.getAttribute('aria-modal') === 'true' && !element.hasAttribute('role'))
    element.removeAttribute('aria-modal');
}

export function keepModalLayersHonest(): void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) tidy(change.target);
      for (const node of change.addedNodes)
        if (node instanceof Element) node.querySelectorAll('[aria-modal]').forEach(tidy);
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-modal', 'role'],
  });
}
