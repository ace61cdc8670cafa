/*
 * Pins smooth connectors, midpoints, path measurements and arrowhead markup to exact coordinates.
 * The routing cases share two boxes 200 apart and differ in what lies between them and whether the
 * end box is given. The blocked case also builds the polyline with routeAvoidPolyline, so that the
 * label position can be checked against known corners.
 */
import { describe, expect, it } from 'vitest';
import { CURVE_MARGIN_EXTRA, ROUTE_MARGIN } from './constants';
import { arrowHeadPath, measurePathPoint, polylineMidpoint } from './measure';
import { routeAvoidPolyline } from './ortho';
import { routeSmooth } from './smooth';

const p = (x: number, y: number) => ({ x, y });

describe('routeSmooth', () => {
  const a = { x: 0, y: 0, w: 100, h: 40 };
  const b = { x: 300, y: 0, w: 100, h: 40 };

  it('draws the curve when it passes clear of the nodes, leaving along the handles', () => {
    const route = routeSmooth(p(100, 20), 'right', p(300, 20), 'left', 'right', 'left', [], a, b);
    expect(route.d).toMatch(/^M 100\.00,20\.00 C /);
    expect([route.startDir, route.endDir]).toEqual([p(1, 0), p(-1, 0)]);
  });

  it('turns a curve through another node into a rounded orthogonal route labelled at its middle', () => {
    const blocker = { x: 180, y: 0, w: 40, h: 40 };
    const route = routeSmooth(p(100, 20), 'right', p(300, 20), 'left', 'right', 'left', [blocker], a, b);
    // The bottom channel is tried first because the start side is not top; with a margin of 28 its
    // run lies at y = 40 + 28 = 68.
    const fallback = routeAvoidPolyline(
      p(100, 20),
      'right',
      p(300, 20),
      'left',
      [blocker],
      a,
      b,
      ROUTE_MARGIN + CURVE_MARGIN_EXTRA,
    );
    expect(route.d).not.toContain(' C 150.00,20.00');
    // orthoPathD writes a line up to each rounded corner before its curve, so L follows the start
    // point where the plain curve has C.
    expect(route.d.startsWith('M 100.00,20.00 L ')).toBe(true);
    // Around the blocker 48 below the line; 296 long, so its middle is 148 along: the bottom run's centre.
    expect(fallback).toEqual([p(100, 20), p(128, 20), p(128, 68), p(272, 68), p(272, 20), p(300, 20)]);
    expect({ x: route.lx, y: route.ly }).toEqual(p(200, 68));
    expect([route.startDir, route.endDir]).toEqual([p(1, 0), p(-1, 0)]);
  });

  it('draws the plain curve when an end box is missing, whatever it crosses', () => {
    const blocker = { x: 180, y: 0, w: 40, h: 40 };
    const route = routeSmooth(p(100, 20), 'tr', p(300, 20), 'tl', 'top', 'top', [blocker], a, null);
    expect(route.d).toContain(' C ');
    // The direction follows the corner handle: tr has x = √½, whereas the side top would give x =
    // 0.
    expect(route.startDir.x).toBeCloseTo(Math.SQRT1_2, 12);
  });
});

describe('measuring and arrowheads', () => {
  it.each([
    [[], p(0, 0)],
    [[p(3, 4)], p(3, 4)],
    [[p(0, 0), p(10, 0), p(10, 10)], p(10, 0)],
    [[p(0, 0), p(0, 0), p(0, 30)], p(0, 15)],
    [[p(5, 5), p(5, 5)], p(5, 5)],
  ])('polylineMidpoint of %j is %j', (route, mid) => {
    // A repeated point makes a leg of length 0, which is passed over while some length is left: 30
    // / 2 = 15 falls on the second leg. With a total of 0 the first point is returned before
    // anything is divided by the leg's length.
    expect(polylineMidpoint(route)).toEqual(mid);
  });

  it('without a page answers halfway between the first and last coordinate pair, whatever the fraction', () => {
    // The expectations below hold only without a document; with one, the path would be measured
    // and the fraction would count.
    expect(typeof document).toBe('undefined');
    const d = 'M 0.00,0.00 L 92.00,0.00 C 96.42,0.00 100.00,3.58 100.00,8.00 L 100.00,100.00';
    expect(measurePathPoint(d, 0.1)).toEqual(p(50, 50));
    expect(measurePathPoint(d, 0.9)).toEqual(p(50, 50));
    expect(measurePathPoint('M 1,2', 0.5)).toEqual(p(0, 0));
  });

  it('draws a head of length 9 and half-width 4 back along the direction', () => {
    expect(arrowHeadPath(p(100, 50), p(1, 0), '#334155')).toBe(
      '<path d="M 100.00,50.00 L 109.00,46.00 L 109.00,54.00 Z" fill="#334155" stroke="#334155" stroke-width="1" stroke-linejoin="round"/>',
    );
    // The direction is normalised first, so (0, -2) still puts the base 9 away, and the colour is
    // escaped in both attributes.
    expect(arrowHeadPath(p(0, 0), p(0, -2), '"><x')).toBe(
      '<path d="M 0.00,0.00 L -4.00,-9.00 L 4.00,-9.00 Z" fill="&quot;&gt;&lt;x" stroke="&quot;&gt;&lt;x" stroke-width="1" stroke-linejoin="round"/>',
    );
  });
});
