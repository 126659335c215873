// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavArrows, arrowOutline } from '../../src/widgets/nav_arrows';

/** The clockwise turn of an arrow and the centre it turns about. */
function turnOf(testId: string): { deg: number; centre: [number, number] } {
  // Reads the angle back from the SVG attribute. A transform in another form than rotate(deg cx
  // cy) gives no match, and the test fails here.
  const t = screen.getByTestId(testId).querySelector('path')!.getAttribute('transform')!;
  const [deg, cx, cy] = t.match(/^rotate\(([-\d.]+) ([-\d.]+) ([-\d.]+)\)$/)!.slice(1).map(Number);
  return { deg, centre: [cx, cy] };
}

/**
 * Brings an angle into 0 to below 360. The remainder in JavaScript keeps the sign, so −340 needs
 * the added 360 to become 20.
 */
const looks = (deg: number) => ((deg % 360) + 360) % 360;

describe('NavArrows', () => {
  // The large arrow shows bearing − course, the small one bearing − heading. In the second row 10
  // − 350 = −340, which looks like 20°, and 10 − 0 = 10°.
  it.each([
    [90, 90, 0, 0, 90],
    [10, 350, 0, 20, 10],
    [0, 0, 270, 0, 90],
    [359, 1, 1, 358, 358],
  ])('bearing %i, course %i, heading %i: large arrow at %i°, small at %i°', (bearing, course, heading, large, small) => {
    render(<NavArrows bearing={bearing} course={course} heading={heading} />);
    const big = turnOf('nav-arrow-course');
    // The drawn angle is the plain difference, not wrapped: −340 stays −340. Only its look is
    // compared modulo 360.
    expect(big.deg).toBe(bearing - course);
    expect(looks(big.deg)).toBe(large);
    expect(big.centre).toEqual([28, 28]);
    const little = turnOf('nav-arrow-heading');
    expect(looks(little.deg)).toBe(small);
    expect(little.centre).toEqual([9, 9]);
  });

  it('draws the course arrow as a blue outline and the heading arrow white with a red edge, over the two labels', () => {
    render(<NavArrows bearing={0} course={0} heading={0} />);
    const big = screen.getByTestId('nav-arrow-course');
    expect([big.getAttribute('width'), big.getAttribute('height')]).toEqual(['56', '56']);
    const bigPath = big.querySelector('path')!;
    expect([bigPath.getAttribute('fill'), bigPath.getAttribute('stroke'), bigPath.getAttribute('stroke-width')]).toEqual(['none', '#4FA6FF', '3']);
    const smallPath = screen.getByTestId('nav-arrow-heading').querySelector('path')!;
    expect([smallPath.getAttribute('fill'), smallPath.getAttribute('stroke'), smallPath.getAttribute('stroke-width')]).toEqual(['#FFFFFF', '#FF5A5A', '1.2']);
    expect(smallPath.getAttribute('stroke-linejoin')).toBe('round');
    // textContent joins the two labels with nothing between them, hence the run-together text.
    expect(screen.getByTestId('nav-arrows')).toHaveTextContent('GPS/GLONASSCOMPASS');
  });

  it('outlines an arrowhead with its tip at the top and a notch up to 72 % of the height', () => {
    // Tip at the middle of the top edge, then the lower right corner, the notch at 56 × 0.72 =
    // 40.32, and the lower left corner.
    expect(arrowOutline(56, 56)).toBe('M 28 0 L 56 56 L 28 40.32 L 0 56 Z');
  });
});
