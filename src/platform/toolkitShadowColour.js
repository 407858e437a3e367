// The one colour the toolkit's shadow helper reads from its old colour table, on the web. The
// helper takes it through a namespace import of the whole table (some 250 colours), which keeps
// all of them in the start bundle; metro.config.js sends that one import here instead.
export const black = '#000000';
