// JSON values as JSON.parse hands them over.

export type ValorJson = string | number | boolean | null | readonly ValorJson[] | ObjetoJson;

export interface ObjetoJson {
  readonly [miembro: string]: ValorJson;
}

export function esObjetoJson(valor: ValorJson | undefined): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
