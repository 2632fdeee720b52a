/*
 * Checks the time that `hora` draws from a message's `fecha` while the process stands in a fixed
 * time zone, so that the expected values do not depend on the machine. The tables send each raw
 * value through `con`; an empty string is the expected answer for whatever `hora` rejects. The
 * last group moves to a zone with daylight saving and puts this file's own zone back when it ends.
 */
import type { ValorJson } from '../protocolo';
import { fijarZonaHoraria } from '../pruebas/zonaHoraria';

import { hora } from './hora';

// Six hours behind UTC all year (the sign of the Etc names is inverted).
let restaurar: () => void;
beforeAll(() => (restaurar = fijarZonaHoraria('Etc/GMT+6')));
afterAll(() => restaurar());

const con = (fecha: ValorJson) => hora({ fecha });

describe('hora', () => {
  // A text without a zone shows its own digits, while one with a zone is converted: 18:07:33+02:00
  // is 16:07:33 UTC, six hours less is 10:07.
  it.each<[string, string]>([
    ['2025-03-14 18:07:33', '18:07'],
    ['2025-03-14T18:07:59.9', '18:07'],
    ['20250314T0905', '09:05'],
    ['2025-03-14 18', '18:00'],
    ['2025-03-14', '00:00'],
    ['2025-03-14 18:07:33Z', '12:07'],
    ['2025-03-14 18:07:33+02:00', '10:07'],
    ['2025-03-14t18:07', ''],
    ['14/03/2025 18:07', ''],
    ['', ''],
  ])('the table of examples: %j shows %j', (fecha, esperado) => {
    expect(con(fecha)).toBe(esperado);
  });

  // These rows give the whole message, since `con` would set the key and could not leave `fecha`
  // out.
  it.each([
    ['absent', {}],
    ['null', { fecha: null }],
  ])('shows nothing when fecha is %s', (_caso, mensaje) => {
    expect(hora(mensaje)).toBe('');
  });

  // With +0530, 18:07:33 is 12:37:33 UTC and shows as 06:37. The zone -06 is the device's own, so
  // its time comes back unchanged.
  it.each<[string, string, string]>([
    ['drops seconds and fractions, never rounds', '2025-03-14T18:07:59.999999Z', '12:07'],
    ['a comma before the fraction', '20250314T090559,5', '09:05'],
    ['a zone with minutes and no colon', '2025-03-14 18:07:33+0530', '06:37'],
    ['a zone of hours only', '2025-03-14T18:07-06', '18:07'],
    ['one space before the zone', '2025-03-14 18:07 Z', '12:07'],
    ['a lower-case z', '2025-03-14 18:07z', '12:07'],
    ['a zone that crosses midnight', '2025-03-15T03:30+00:00', '21:30'],
    ['a signed six-digit year', '+002025-03-14T18:07Z', '12:07'],
    ['dashes in one place only', '2025-0314 1807', '18:07'],
    ['the 29th of February of a leap year', '2024-02-29 10:00', '10:00'],
    ['the station’s own form', '2025-03-14T18:07:33.123Z', '12:07'],
  ])('%s: %j shows %j', (_caso, fecha, esperado) => {
    expect(con(fecha)).toBe(esperado);
  });

  // The out-of-range rows matter because Date would carry them over: the 31st of April would
  // become the 1st of May and show a time.
  it.each<[string, string]>([
    ['white space before', ' 2025-03-14 18:07'],
    ['white space after', '2025-03-14 18:07 '],
    ['white space after the zone', '2025-03-14 18:07Z '],
    ['two spaces before the time', '2025-03-14  18:07'],
    ['a one-digit minute', '2025-03-14T18:7'],
    ['a fraction without digits', '2025-03-14T18:07:33.Z'],
    ['a fraction without seconds', '2025-03-14T18:07.5'],
    ['a zone without a time', '2025-03-14Z'],
    ['a three-digit year', '202-03-14'],
    ['a seven-digit year', '2025000-03-14'],
    ['month 13', '2025-13-01 10:00'],
    ['month 0', '2025-00-10 10:00'],
    ['day 0', '2025-03-00 10:00'],
    ['the 31st of April', '2025-04-31 10:00'],
    ['the 29th of February of a common year', '2025-02-29 10:00'],
    ['hour 24', '2025-03-14 24:00'],
    ['minute 60', '2025-03-14 18:60'],
    ['second 60', '2025-03-14 18:07:60'],
    ['a zone of 24 hours', '2025-03-14 18:07+24:00'],
    ['a zone of 60 minutes', '2025-03-14 18:07+05:60'],
  ])('shows nothing for %s (%j)', (_caso, fecha) => {
    expect(con(fecha)).toBe('');
  });

  // 1710439653 does fit the pattern, as year 171043, month 96, day 53, and falls at the month's
  // range. The array fails earlier, on the bracket its JSON text begins with.
  it.each<[string, ValorJson, string]>([
    ['a number that reads as a date', 20250314, '00:00'],
    ['a number that does not', 1710439653, ''],
    ['a boolean', true, ''],
    ['an array', ['2025-03-14'], ''],
    ['an object', { fecha: '2025-03-14' }, ''],
  ])('reads %s through its text form', (_caso, fecha, esperado) => {
    expect(con(fecha)).toBe(esperado);
  });
});

describe('hora in a zone with daylight saving', () => {
  let volver: () => void;
  // Runs after the outer beforeAll, so the zone that `volver` puts back is Etc/GMT+6.
  beforeAll(() => (volver = fijarZonaHoraria('America/New_York')));
  afterAll(() => volver());

  // New York is five hours behind UTC in January and four in July.
  it.each<[string, string]>([
    ['2025-01-15T18:07Z', '13:07'],
    ['2025-07-15T18:07Z', '14:07'],
    // Local time without a zone is shown as it stands, even inside the spring-forward gap.
    ['2025-03-09 02:30', '02:30'],
  ])('%j shows %j', (fecha, esperado) => {
    expect(con(fecha)).toBe(esperado);
  });
});
