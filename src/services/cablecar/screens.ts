export { ManakamanaCableCarPage } from './manakamana_cablecar_page';
