// Japanese into a chosen language: the same page behaviour as the translator, told apart by the page name.
export { default } from '../translator/translator';
