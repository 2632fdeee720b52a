// Loaded by the web build: a new tab stands in for the outside application.
import type { AbrirUrl } from './contract';

export const abrirUrl = (async (url) => {
  // "noopener" would make window.open answer null even when the tab opened, hiding a blocked
  // pop-up; the opener is cleared by hand instead.
  const pestana = window.open(url, '_blank');
  if (!pestana) return false;
  pestana.opener = null;
  return true;
}) satisfies AbrirUrl;
