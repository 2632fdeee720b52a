// The time of posting shown on a card: hours and minutes in the device's local time.
import type { ChatMessage } from '../protocolo';

import { textoDe } from './textoJson';

// ISO 8601 as the chat accepts it, matched against the whole text: a date (sign, 4 to 6 digit
// year, month, day, dashes optional), then optionally after one space or "T" a time (hours,
// optional minutes, seconds and fraction, colons optional) and after it optionally a zone.
const FORMA = new RegExp(
  '^([+-])?(\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '(?: ?(?:([Zz])|([+-])(\\d\\d)(?::?(\\d\\d))?))?)?$',
);

function diasDelMes(anio: number, mes: number): number {
  if (mes === 2) return (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" of the message's `fecha`, or "" when it is missing or not in an accepted form. A field
 * out of its range (month 13, day 31 of April, hour 24, minute or second 60, zone hour 24 or
 * minute 60) shows no time rather than being carried into the next unit.
 */
export function hora(mensaje: ChatMessage): string {
  const fecha = mensaje['fecha'];
  if (fecha === undefined || fecha === null) return '';
  const partes = FORMA.exec(textoDe(fecha));
  if (!partes) return '';
  const [, signo, a, me, d, h = '0', mi = '0', s = '0', fraccion = '', z, signoZona, zh, zm] =
    partes;
  const anio = (signo === '-' ? -1 : 1) * Number(a);
  const [mes, dia, horas, minutos, segundos] = [me, d, h, mi, s].map(Number);
  const zonaH = Number(zh ?? 0);
  const zonaM = Number(zm ?? 0);
  if (
    mes < 1 ||
    mes > 12 ||
    dia < 1 ||
    dia > diasDelMes(anio, mes) ||
    horas > 23 ||
    minutos > 59 ||
    segundos > 59 ||
    zonaH > 23 ||
    zonaM > 59
  ) {
    return '';
  }
  // Without a zone the text is local time already, as it stands.
  if (z === undefined && signoZona === undefined)
    return `${dosCifras(horas)}:${dosCifras(minutos)}`;

  // With one it names an instant. Seconds and the fraction count here, since a zone of the
  // past may be offset by seconds; they are dropped only from what is shown.
  const instante = new Date(0);
  instante.setUTCFullYear(anio, mes - 1, dia);
  instante.setUTCHours(horas, minutos, segundos, Number(fraccion.slice(0, 3).padEnd(3, '0')));
  const desfaseMin = (signoZona === '-' ? -1 : 1) * (zonaH * 60 + zonaM);
  const local = new Date(instante.getTime() - desfaseMin * 60_000);
  if (Number.isNaN(local.getTime())) return '';
  return `${dosCifras(local.getHours())}:${dosCifras(local.getMinutes())}`;
}
