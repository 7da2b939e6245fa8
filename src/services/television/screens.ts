export { TelevisionPage } from './television_page';
