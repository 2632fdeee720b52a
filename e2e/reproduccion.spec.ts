/*
 * Exercises live playback in a browser while controlEstacion switches the station's stream up,
 * down, on hold, reset or ended. Results are judged by the status text, the audio position and the
 * list of statuses seen so far. That list keeps growing, so a test notes its length before an
 * event and compares only the entries added afterwards. The sinMediaSource fixture selects between
 * the expectations for an element that loads the stream itself and for one fed through a blob
 * address. The stream's state belongs to the station and outlives a page, so the hooks bring it
 * back up around the tests.
 */
import {
  colchon,
  conNombreGuardado,
  controlEstacion,
  direccionAudio,
  estadosVistos,
  medirSilencios,
  observarReproduccion,
  posicionAudio,
} from './ayudas';
import { expect, test } from './fuente';

// The order matters: the stream is up and both the observer and the stored name are prepared
// before the page opens, so the first status is already recorded and no dialog takes the first
// click.
test.beforeEach(async ({ page }) => {
  await controlEstacion(page, 'stream/up');
  await observarReproduccion(page);
  // A listener who has already chosen a chat name, so that no name dialog covers the tab.
  await conNombreGuardado(page);
  await page.goto('/');
});

test('plays the live stream and pauses it', async ({ page, sinMediaSource }) => {
  const estado = page.getByTestId('estado-reproduccion');
  const boton = page.getByTestId('boton-escuchar');
  await expect(estado).toHaveText('Listo para escuchar');
  await expect(boton).toContainText('ESCUCHAR');

  await boton.click();
  await expect(estado).toHaveText('Reproduciendo');
  await expect(boton).toContainText('PAUSAR');
  // The full list also proves the short "Conectando..." step, which polling the status text could
  // miss.
  expect(await estadosVistos(page)).toEqual([
    'Listo para escuchar',
    'Conectando...',
    'Reproduciendo',
  ]);
  // A status text alone does not prove sound, so the position must also advance: from 0.4 s, for
  // instance, it has to pass 0.9 s within five seconds.
  const inicio = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 5_000 }).toBeGreaterThan(inicio + 0.5);
  expect(await direccionAudio(page)).toMatch(sinMediaSource ? /\/sonorela\/$/ : /^blob:/);
  await page.screenshot({ path: test.info().outputPath('inicio-reproduciendo.png') });

  await boton.click();
  await expect(estado).toHaveText('En pausa');
  await expect(boton).toContainText('ESCUCHAR');
  // Read only once the status says paused. One decimal digit allows a drift below 0.05 s, whereas
  // audio still running would have moved about 0.7 s.
  const pausada = await posicionAudio(page);
  await page.waitForTimeout(700);
  expect(await posicionAudio(page)).toBeCloseTo(pausada, 1);
});

// The stream goes down before the first click, so this is a first connection that fails, not a
// reconnection.
test('reports an unreachable stream with the message bar', async ({ page }) => {
  await controlEstacion(page, 'stream/down');
  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Error de conexión');
  await expect(page.getByText('No fue posible reproducir la estación')).toBeVisible();
  expect(await estadosVistos(page)).toContain('Conectando...');
});

// Runs after a failed test too, so one that stopped while the stream was down does not leave it so
// for the next file. It covers the tests declared below it as well.
test.afterEach(async ({ page }) => {
  await controlEstacion(page, 'stream/up');
});

test.describe('the cushion, what the player holds ahead of what it plays', () => {
  // Runs after the file's own hook, so the page is already open. The extra second lets playback
  // settle before the cushion is measured or disturbed.
  test.beforeEach(async ({ page }) => {
    await page.getByTestId('boton-escuchar').click();
    await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
    await page.waitForTimeout(1_000);
  });

  test('is what the station gave at once, and a shorter stall plays through it without a gap', async ({
    page,
    sinMediaSource,
  }) => {
    const segundos = await colchon(page);
    console.log(`cushion while playing: ${segundos.toFixed(2)} s`);
    // The local station's burst is 1.5 s of the programme.
    expect(segundos).toBeGreaterThan(1.3);
    // Measuring starts before the stall, and the returned function gives the longest silence up to
    // the moment it is called. The stall of 1 s is shorter than the 1.3 s just proved, so at least
    // 0.3 s should remain.
    const silencioMaximo = await medirSilencios(page);
    const vistos = (await estadosVistos(page)).length;
    await controlEstacion(page, 'stream/hold');
    await page.waitForTimeout(1_000);
    await controlEstacion(page, 'stream/release');
    // Keeps watching after the release, because a gap would open only when the cushion runs out,
    // not when the data stops.
    await page.waitForTimeout(1_500);
    // A frame or two between two reads of the position, no more.
    expect(await silencioMaximo()).toBeLessThan(0.25);
    // The element's own loader may report the stall as a wait although it plays on.
    if (!sinMediaSource) expect((await estadosVistos(page)).slice(vistos)).toEqual([]);
  });

  test('a reset connection resumes within a second, or 12 s where the element loads the stream itself', async ({
    page,
    sinMediaSource,
  }) => {
    const limite = sinMediaSource ? 12 : 1;
    const silencioMaximo = await medirSilencios(page);
    await controlEstacion(page, 'stream/reset');
    // Waits two seconds beyond the limit, 3 s or 14 s in all, so that a silence longer than
    // allowed is measured as such and not cut short at the limit.
    await page.waitForTimeout((limite + 2) * 1000);
    const silencio = await silencioMaximo();
    console.log(`longest silence after a reset connection: ${silencio.toFixed(2)} s`);
    expect(silencio).toBeLessThanOrEqual(limite);
    await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
    // Silence within the limit is not enough: the position must still be advancing after the
    // recovery.
    const posicion = await posicionAudio(page);
    await expect
      .poll(() => posicionAudio(page), { timeout: 5_000 })
      .toBeGreaterThan(posicion + 0.5);
  });
});

test.describe('after a long pause', () => {
  test('a play that cannot reopen the stream fails with the message bar, one that can plays, neither showing playing first', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const estado = page.getByTestId('estado-reproduccion');
    const boton = page.getByTestId('boton-escuchar');
    await boton.click();
    await expect(estado).toHaveText('Reproduciendo');
    await boton.click();
    await expect(estado).toHaveText('En pausa');
    // Past the pause after which a play reopens the stream at its live edge.
    await page.waitForTimeout(10_500);

    // Taken down while paused, so the click below has to reopen a stream that is not there.
    await controlEstacion(page, 'stream/down');
    let vistos = (await estadosVistos(page)).length;
    await boton.click();
    await expect(estado).toHaveText('Error de conexión');
    await expect(page.getByText('No fue posible reproducir la estación')).toBeVisible();
    // Leaves time for a late status change to enter the list before it is read.
    await page.waitForTimeout(1_000);
    const fallo = (await estadosVistos(page)).slice(vistos);
    // Between the two, at most a "En pausa" that the failure replaces before the next paint.
    expect(fallo[0]).toBe('Conectando...');
    expect(fallo[fallo.length - 1]).toBe('Error de conexión');
    expect(fallo).not.toContain('Reproduciendo');

    await controlEstacion(page, 'stream/up');
    // A new baseline leaves the failed attempt out, so the exact list below shows that the same
    // button recovers without a reload.
    vistos = (await estadosVistos(page)).length;
    await boton.click();
    await expect(estado).toHaveText('Reproduciendo');
    expect((await estadosVistos(page)).slice(vistos)).toEqual(['Conectando...', 'Reproduciendo']);
    const inicio = await posicionAudio(page);
    await expect.poll(() => posicionAudio(page), { timeout: 5_000 }).toBeGreaterThan(inicio + 0.5);
  });
});

test('after an outage of 5, 30 and 70 s playback resumes within 5 s of the stream’s return', async ({
  page,
}) => {
  // The outages alone last 5 + 30 + 70 = 105 s; the rest is for losing the stream, resuming and
  // checking the position three times.
  test.setTimeout(200_000);
  const estado = page.getByTestId('estado-reproduccion');
  await page.getByTestId('boton-escuchar').click();
  await expect(estado).toHaveText('Reproduciendo');

  const reanudaciones: Record<string, number> = {};
  for (const corte of [5, 30, 70]) {
    await controlEstacion(page, 'stream/down');
    // The status changes only after the audio already held has run out, hence the long timeout.
    // The baseline below is taken after this change, so a good recovery adds exactly one entry.
    await expect(estado).toHaveText('Conectando...', { timeout: 15_000 });
    const vistos = (await estadosVistos(page)).length;
    await page.waitForTimeout(corte * 1000);
    // Still reconnecting: it did not give up, and it did not stop.
    await expect(estado).toHaveText('Conectando...');

    await controlEstacion(page, 'stream/up');
    const vuelta = Date.now();
    // Polling every 100 ms keeps the measured time close to the real one. The 10 s timeout is
    // wider than the 5 s allowed, so a resume of 7 s is still recorded and printed before it fails
    // below.
    await expect
      .poll(() => estado.textContent(), { timeout: 10_000, intervals: [100] })
      .toBe('Reproduciendo');
    reanudaciones[`${corte} s`] = (Date.now() - vuelta) / 1000;
    expect((await estadosVistos(page)).slice(vistos)).toEqual(['Reproduciendo']);
    // The reopened stream plays from its own start.
    const posicion = await posicionAudio(page);
    // The comparison is with a position read after the resume; one from before the outage would
    // say nothing about a stream that starts over.
    await expect
      .poll(() => posicionAudio(page), { timeout: 5_000 })
      .toBeGreaterThan(posicion + 0.5);
  }
  console.log('playback resumed after the stream came back, in seconds:', reanudaciones);
  // Judged after the loop, so the printed times cover the three outages even when the first was
  // too slow.
  for (const segundos of Object.values(reanudaciones)) expect(segundos).toBeLessThanOrEqual(5);
});

test('a clean end of the stream, as a server whose source dropped, is reopened and plays on', async ({
  page,
  sinMediaSource,
}) => {
  const estado = page.getByTestId('estado-reproduccion');
  await page.getByTestId('boton-escuchar').click();
  await expect(estado).toHaveText('Reproduciendo');
  const vistos = (await estadosVistos(page)).length;
  const silencioMaximo = await medirSilencios(page);

  await controlEstacion(page, 'stream/end');
  // The element's own loader shows the reconnection, so both statuses are expected in order. With
  // a MediaSource the held audio bridges it, so neither a status change nor an audible gap may
  // appear.
  if (sinMediaSource) {
    await expect(estado).toHaveText('Conectando...', { timeout: 15_000 });
    await expect(estado).toHaveText('Reproduciendo', { timeout: 10_000 });
    expect((await estadosVistos(page)).slice(vistos)).toEqual(['Conectando...', 'Reproduciendo']);
  } else {
    // The source connects again at once, while the element plays what it holds.
    await page.waitForTimeout(3_000);
    expect(await silencioMaximo()).toBeLessThan(0.25);
    expect((await estadosVistos(page)).slice(vistos)).toEqual([]);
  }
  const posicion = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 5_000 }).toBeGreaterThan(posicion + 0.5);
});

test('after a reconnection the status stays on "Reproduciendo" while the stream plays', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const estado = page.getByTestId('estado-reproduccion');
  await page.getByTestId('boton-escuchar').click();
  await expect(estado).toHaveText('Reproduciendo');
  await controlEstacion(page, 'stream/down');
  await expect(estado).toHaveText('Conectando...', { timeout: 15_000 });
  await controlEstacion(page, 'stream/up');
  await expect(estado).toHaveText('Reproduciendo', { timeout: 10_000 });
  const vistos = (await estadosVistos(page)).length;
  const posicion = await posicionAudio(page);

  // Where the browser's blocks of the reopened stream used to run dry.
  await page.waitForTimeout(9_000);
  expect((await estadosVistos(page)).slice(vistos)).toEqual([]);
  // Over the 9 s wait the position must gain more than 7 s, which tolerates a short hitch but not
  // a stream that stands still under an unchanged status.
  expect(await posicionAudio(page)).toBeGreaterThan(posicion + 7);
});

test('gives up 80 s after the sound stopped with the stream still down, shows the failure once, and the next play opens it anew', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The page's timers run on a clock that the test moves, so the 80 s pass in a few seconds;
  // the stream and its failures stay real.
  await page.clock.install();
  // The hook has already opened the page with real timers, so it is loaded again to start under
  // the installed clock.
  await page.reload();
  const estado = page.getByTestId('estado-reproduccion');
  await page.getByTestId('boton-escuchar').click();
  await expect(estado).toHaveText('Reproduciendo');

  await controlEstacion(page, 'stream/down');
  await expect(estado).toHaveText('Conectando...', { timeout: 15_000 });
  const vistos = (await estadosVistos(page)).length;
  // Reads the page's own clock, the one runFor moves; the test process's clock would show only the
  // few real seconds.
  const ahora = () => page.evaluate(() => Date.now());
  const desde = await ahora();
  // Advances a second per turn until the status changes. The 120 s bound, in page time, ends the
  // loop if the player never gives up, and the range below then fails.
  while ((await estado.textContent()) === 'Conectando...' && (await ahora()) - desde < 120_000) {
    await page.clock.runFor(1_000);
    // Time for the try that the clock started to fail on the real network.
    await page.waitForTimeout(150);
  }
  // The reconnection is bounded from the moment the sound stopped, which is when the status
  // turned to "Conectando...", a second or so before `desde` was read.
  const pasado = (await ahora()) - desde;
  // Reading `desde` late shortens the result, and stepping by a second can lengthen it: giving up
  // at 80 s may show as 79 or nearly 81.
  expect(pasado).toBeGreaterThanOrEqual(75_000);
  expect(pasado).toBeLessThanOrEqual(81_000);
  await expect(estado).toHaveText('Error de conexión');
  // Exactly one new status and one message: a retry after giving up would add further entries.
  expect((await estadosVistos(page)).slice(vistos)).toEqual(['Error de conexión']);
  await expect(page.getByText('No fue posible reproducir la estación')).toHaveCount(1);

  await controlEstacion(page, 'stream/up');
  await page.getByTestId('boton-escuchar').click();
  await expect(estado).toHaveText('Reproduciendo');
  const posicion = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 5_000 }).toBeGreaterThan(posicion + 0.5);
});
