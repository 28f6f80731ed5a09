/*
 * Checks the functions that work out keyframes with plain boxes and numbers, then runs playMotion
 * against a fake element that records what it was asked to animate. A null result means no motion
 * throughout, whether the view kept its place, the line fits or the reader wants less motion. The
 * media query is stubbed before each test and answers from one shared flag.
 */
import { layoutMotion, marqueeMotion, playMotion, SLIDE_IN, type Box } from './webMotion';

/** A page element as far as the motions use it: where it is, and the animations asked of it. */
function fakeElement(box: Box) {
  // One object for every animate call, so a test can tell by identity that playMotion returns what
  // the element gave back.
  const animation = { cancel: jest.fn() };
  return {
    box,
    animation,
    animate: jest.fn((..._args: [Keyframe[], KeyframeAnimationOptions]) => animation),
    getBoundingClientRect: jest.fn(function (this: { box: Box }) {
      return this.box;
    }),
  };
}

const FULL: Box = { x: 0, y: 0, width: 390, height: 844 };
const STRIP: Box = { x: 0, y: 784, width: 390, height: 60 };

/**
 * The stub reads this at each matchMedia call, so a test can turn reduced motion on halfway
 * through.
 */
let reduced = false;
beforeEach(() => {
  reduced = false;
  globalThis.matchMedia = jest.fn(() => ({ matches: reduced }) as MediaQueryList);
});
afterEach(() => {
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
});

describe('web motions', () => {
  it.each([
    ['kept its place', FULL, FULL],
    ['has no size now', FULL, { x: 0, y: 0, width: 0, height: 0 }],
  ])('moves nothing for a view that %s', (_, before, after) => {
    expect(layoutMotion(before, after)).toBeNull();
  });

  it('moves a view from its old box to its new one about its centre, then lets it rest', () => {
    const motion = layoutMotion(FULL, STRIP);
    // The strip's centre (414) starts at the full sheet's centre (422) - 784 + 392 away, 844/60 as tall.
    expect(motion?.keyframes).toEqual([
      { transform: `translate(0px, -392px) scale(1, ${844 / 60})` },
      { transform: 'none' },
    ]);
    expect(motion?.options).toEqual({ duration: 300, easing: 'linear' });
  });

  // NaN fails every comparison, so a guard written as `overflow <= 0` would let it through.
  it.each([0, -4, Number.NaN])('leaves a line still when it overflows by %p', (overflow) => {
    expect(marqueeMotion(overflow, 1500, 30)).toBeNull();
  });

  // 10 points at 30 ms each make a 300 ms slide; with the 1500 ms rest that is 1800 one way and
  // 3600 for the round trip.
  it('slides a long line to its end and back with a rest at each end, for ever', () => {
    const motion = marqueeMotion(10, 1500, 30);
    expect(motion?.options).toEqual({ duration: 3600, iterations: Infinity, easing: 'linear' });
    expect(motion?.keyframes.map(({ transform, offset }) => [transform, offset])).toEqual([
      ['translateX(0px)', 0],
      ['translateX(0px)', 1500 / 3600],
      ['translateX(-10px)', 1800 / 3600],
      ['translateX(-10px)', 3300 / 3600],
      ['translateX(0px)', 1],
    ]);
  });

  it('runs a motion only on a page element, and not for a reader who asked for less motion', () => {
    expect(playMotion({}, SLIDE_IN)).toBeNull();
    expect(playMotion(null, SLIDE_IN)).toBeNull();
    const element = fakeElement(FULL);
    expect(playMotion(element, null)).toBeNull();
    expect(playMotion(element, SLIDE_IN)).toBe(element.animation);
    expect(element.animate).toHaveBeenCalledWith(SLIDE_IN.keyframes, SLIDE_IN.options);
    reduced = true;
    expect(playMotion(element, SLIDE_IN)).toBeNull();
    expect(element.animate).toHaveBeenCalledTimes(1);
  });
});
