// The Japanese phrase finder, loaded only where the engine has none of its own.
import { Parser, jaModel } from 'budoux';

const parser = new Parser(jaModel);

export const split = (text: string): string[] => parser.parse(text);
