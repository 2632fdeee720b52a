import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

const ahora = new Date().toISOString();
/** More cards than the list shows: its area scrolls. */
const CONVERSACION = Array.from({ length: 40 }, (_, i) => ({
  nombre: i % 2 === 0 ? 'María' : 'DJ Nocturno',
  mensaje: `Buenos días, saludos número ${i + 1}`,
  fecha: ahora,
}));

/**
 * axe-core's serious and critical findings on what the page shows, as `rule: elements`. The
 * rule that a control's name holds its visible text is still experimental in axe, so it is
 * asked for by name.
 */
async function hallazgosGraves(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Landmarks and headings as a screen reader lists them: what shows, hidden tabs left out. */
async function estructura(page: Page) {
  return {
    principal: await page.getByRole('main').count(),
    titulos: await page.getByRole('heading', { level: 1 }).allTextContents(),
  };
}

test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
  await controlChat(page, 'seed', { mensajes: CONVERSACION });
});

test.describe('with a name stored', () => {
  test.beforeEach(async ({ page }) => {
    await conNombreGuardado(page, 'Lupita');
    await page.goto('/');
    await page.getByTestId('boton-escuchar').waitFor();
  });

  test('home: no serious finding, one main landmark, one title, the logo once', async ({
    page,
  }) => {
    expect(await hallazgosGraves(page)).toEqual([]);
    expect(await estructura(page)).toEqual({ principal: 1, titulos: ['Sonorela'] });
    await expect(page.getByRole('img')).toHaveCount(1);
    await expect(page.getByRole('img')).toHaveAccessibleName('Logotipo de Radio Sonorela');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'false');
  });

  test('chat: no serious finding; cards read as author, time, text; the list, the field and the send button take the focus in turn', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByText('Buenos días, saludos número 40')).toBeVisible();
    expect(await hallazgosGraves(page)).toEqual([]);
    expect(await estructura(page)).toEqual({ principal: 1, titulos: ['CHAT EN VIVO'] });
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^Lupita/ })).toBeVisible();
    const hora = await page.getByTestId('tarjeta-mensaje').last().innerText();
    const [, horaVista] = /(\d\d:\d\d)/.exec(hora) ?? [];
    await expect(page.getByRole('article').last()).toHaveAccessibleName(
      `DJ Nocturno, ${horaVista}, Buenos días, saludos número 40`,
    );

    // The keyboard reaches the list and scrolls it.
    const lista = page.getByRole('region', { name: 'Mensajes del chat' });
    await lista.focus();
    await expect(lista).toBeFocused();
    const antes = await lista.evaluate((e) => e.scrollTop);
    await page.keyboard.press('PageUp');
    await expect.poll(() => lista.evaluate((e) => e.scrollTop)).toBeLessThan(antes);

    // From the list the keys go on to the field and the send button, with no stop between.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Mensaje para el chat' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Enviar mensaje' })).toBeFocused();
  });

  test('the dialog from the name button: modal, the focus kept inside and given back', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: 'Chat' }).click();
    const boton = page.getByRole('button', { name: /^Lupita/ });
    await boton.click();
    const dialogo = page.getByRole('dialog', { name: 'Elige tu nombre' });
    await expect(dialogo).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('campo-nombre')).toBeFocused();
    expect(await hallazgosGraves(page)).toEqual([]);
    // Only the dialog is there for assistive technology: no tab, no send button behind it.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Enviar mensaje' })).toHaveCount(0);

    // Round and round with Tab, both ways: the focus never leaves the dialog.
    for (const tecla of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(tecla);
      expect(await dialogo.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
    await expect(boton).toBeFocused();
  });
});

test('the first run: the dialog over home, labelled in Spanish, no serious finding', async ({
  page,
}) => {
  await page.goto('/');
  const dialogo = page.getByRole('dialog', { name: 'Elige tu nombre' });
  await expect(page.getByTestId('campo-nombre')).toBeFocused();
  expect(await hallazgosGraves(page)).toEqual([]);
  // Every name and placeholder a screen reader reads in the dialog, none of them in English.
  const textos = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [placeholder], [alt]')].flatMap((e) =>
      ['aria-label', 'placeholder', 'alt'].flatMap((a) => e.getAttribute(a) ?? []),
    ),
  );
  expect(textos.filter((t) => /\b(close|modal|dialog|button)\b/i.test(t))).toEqual([]);
  await expect(dialogo.getByRole('textbox')).toHaveAccessibleName('Tu nombre o apodo');
  await expect(dialogo.getByRole('button', { name: 'Continuar' })).toBeVisible();
});
