/*
 * Tests plain data and lookup functions without rendering a screen: the look of alert kinds, the
 * sample claims, and the zoom and easing settings of the welcome animation. The tables mix usable
 * and unusable input, because a value that cannot be used must end in undefined or a default and
 * not in an exception.
 */
import { Easing } from 'react-native';

import { colors } from '../../theme/theme';
import { alertLook } from '../alertTypes';
import { createReclamationDummy, getReclamationList } from '../reclamationData';
import { easingByName, zoomSettings } from '../welcomeAnimation';

describe('alert kinds', () => {
  // Only null and undefined fall back to the success look; an unknown kind such as 'warning' gives
  // undefined. 'toString' is tried because a bare lookup on a plain object would find the
  // inherited method.
  it.each`
    type          | look
    ${undefined}  | ${{ iconName: 'CircleCheck', backgroundColor: colors.lightGreen }}
    ${null}       | ${{ iconName: 'CircleCheck', backgroundColor: colors.lightGreen }}
    ${'success'}  | ${{ iconName: 'CircleCheck', backgroundColor: colors.lightGreen }}
    ${'error'}    | ${{ iconName: 'CircleExclamation', backgroundColor: colors.lightRed }}
    ${'warning'}  | ${undefined}
    ${'toString'} | ${undefined}
    ${''}         | ${undefined}
    ${1}          | ${undefined}
  `('$type', ({ type, look }) => {
    expect(alertLook(type)).toEqual(look);
  });
});

describe('sample claims', () => {
  it('lists three claims in order, differing from the dummy only in number and status', () => {
    const dummy = createReclamationDummy();
    const list = getReclamationList();
    expect(list.map((c) => [c.id, c.status])).toEqual([
      ['0123456789-001', 'Evaluación y ajuste'],
      ['0123456789-002', 'Cita coordinada'],
      ['0123456789-003', 'Finalizado'],
    ]);
    for (const claim of list) {
      // Lays the dummy's id and status over the claim; a difference in any other field would make
      // the comparison fail.
      expect({ ...claim, id: dummy.id, status: dummy.status }).toEqual(dummy);
    }
  });

  it('gives the dummy its eight values in field order', () => {
    // Object.values follows the order in which such keys were added, so this fixes the field order
    // as well as the values.
    expect(Object.values(createReclamationDummy())).toEqual([
      '0123456789-001',
      'ABC-0123456789',
      'Evaluación y ajuste',
      'Abril 12, 2023',
      'Abril 12, 2023',
      'Orbelle Personal',
      'Suzuki Aerio SX 2018',
      '123456',
    ]);
  });

  it('builds a new list on every call', () => {
    const first = getReclamationList();
    // Changes the returned object in place: a list shared between calls would carry 'changed' into
    // the next one.
    first[0].status = 'changed';
    expect(getReclamationList()[0].status).toBe('Evaluación y ajuste');
  });
});

describe('welcome zoom settings', () => {
  it('defaults to ten linear seconds from 1.8', () => {
    expect(zoomSettings({})).toEqual({
      durationMs: 10000,
      initialScale: 1.8,
      easing: Easing.linear,
    });
  });

  // Numeric strings are converted, '3000' to 3000. A duration of -1 and a scale of 0 give the
  // defaults, and so does null, although Number(null) would be 0.
  it.each`
    props                                                    | durationMs | initialScale
    ${{ animationDurationInMs: 4000, initialScale: 1.2 }}    | ${4000}    | ${1.2}
    ${{ animationDurationInMs: '3000', initialScale: '2' }}  | ${3000}    | ${2}
    ${{ animationDurationInMs: -1, initialScale: 0 }}        | ${10000}   | ${1.8}
    ${{ animationDurationInMs: 'soon', initialScale: null }} | ${10000}   | ${1.8}
  `('$props', ({ props, durationMs, initialScale }) => {
    expect(zoomSettings(props)).toMatchObject({ durationMs, initialScale });
  });

  // 'constructor' is inherited by every plain object and is itself a function, so a bare lookup
  // would wrongly count it as known.
  it.each`
    name             | known
    ${'linear'}      | ${true}
    ${'bounce'}      | ${true}
    ${'easeInOut'}   | ${true}
    ${'wobble'}      | ${false}
    ${'constructor'} | ${false}
    ${7}             | ${false}
  `('easing "$name" known: $known', ({ name, known }) => {
    expect(typeof easingByName(name) === 'function').toBe(known);
  });
});
