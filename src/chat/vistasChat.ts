// The chat tab's views, in a module of their own: the tab is hidden at start, so they load
// right after the first frame instead of with it.
export { BarraEntrada } from './BarraEntrada';
export { CabeceraChat } from './CabeceraChat';
export { CuerpoChat } from './CuerpoChat';
