import { expect, test } from '@playwright/test';

import {
  conNombreGuardado,
  controlEstacion,
  estadosVistos,
  observarReproduccion,
  posicionAudio,
} from './ayudas';

test.beforeEach(async ({ page }) => {
  await controlEstacion(page, 'stream/up');
  await observarReproduccion(page);
  // A listener who has already chosen a chat name, so that no name dialog covers the tab.
  await conNombreGuardado(page);
  await page.goto('/');
});

test('plays the live stream and pauses it', async ({ page }) => {
  const estado = page.getByTestId('estado-reproduccion');
  const boton = page.getByTestId('boton-escuchar');
  await expect(estado).toHaveText('Listo para escuchar');
  await expect(boton).toContainText('ESCUCHAR');

  await boton.click();
  await expect(estado).toHaveText('Reproduciendo');
  await expect(boton).toContainText('PAUSAR');
  expect(await estadosVistos(page)).toEqual([
    'Listo para escuchar',
    'Conectando...',
    'Reproduciendo',
  ]);
  const inicio = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 5_000 }).toBeGreaterThan(inicio + 0.5);
  await page.screenshot({ path: test.info().outputPath('inicio-reproduciendo.png') });

  await boton.click();
  await expect(estado).toHaveText('En pausa');
  await expect(boton).toContainText('ESCUCHAR');
  const pausada = await posicionAudio(page);
  await page.waitForTimeout(700);
  expect(await posicionAudio(page)).toBeCloseTo(pausada, 1);
});

test('reports an unreachable stream with the message bar', async ({ page }) => {
  await controlEstacion(page, 'stream/down');
  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Error de conexión');
  await expect(page.getByText('No fue posible reproducir la estación')).toBeVisible();
  expect(await estadosVistos(page)).toContain('Conectando...');
});

test.afterEach(async ({ page }) => {
  await controlEstacion(page, 'stream/up');
});
