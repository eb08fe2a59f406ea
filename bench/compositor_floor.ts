// What the frame benches set beside a picture: the floor, the same page with one compositor-only
// animation the size of the picture (what a picture that moves on the compositor alone costs), and
// what else animates on the page, which is paused while the picture is measured and reported apart.
// Kept as text: the bench's compiler would wrap named inner functions in a helper the page lacks.

/** Over the picture's box, one layer moved by a transform animation, which the compositor plays. */
export const compositorFloorScript = (selector: string) => `(() => {
  const picture = document.querySelector(${JSON.stringify(selector)});
  if (!picture) throw new Error('no picture at ${selector.replace(/['\\]/g, '')}');
  const box = picture.getBoundingClientRect();
  const layer = document.createElement('div');
  layer.dataset.benchFloor = 'true';
  layer.style.cssText = 'position:fixed;pointer-events:none;background:rgba(128,128,128,0.2);' +
    'left:' + box.left + 'px;top:' + box.top + 'px;width:' + box.width + 'px;height:' + box.height + 'px';
  document.body.append(layer);
  layer.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(8px)' }], {
    duration: 1000, iterations: Infinity, direction: 'alternate',
  });
})()`;

/**
 * The animations running outside the picture (by their CSS name, or the element's test id), each
 * with the test id of its nearest marked ancestor; with \`pause\`, they are paused as well.
 */
export const otherAnimationsScript = (selector: string, pause: boolean) => `(() => {
  const picture = document.querySelector(${JSON.stringify(selector)});
  const others = document.getAnimations().filter((a) => {
    const target = a.effect && a.effect.target;
    return a.playState === 'running' && !(picture && target && picture.contains(target)) &&
      !(target && target.dataset && target.dataset.benchFloor);
  });
  const names = others.map((a) => {
    const target = a.effect && a.effect.target;
    const marked = target && target.closest && target.closest('[data-testid]');
    return (a.animationName || 'script animation') + ' in ' + (marked ? marked.dataset.testid : 'the page');
  });
  if (${pause}) others.forEach((a) => a.pause());
  return names;
})()`;
