/*
 * Runs the shared HTML parser contract against the parser built on htmlparser2.
 */
import { describeHtmlParserContract } from '../testing/html-parser-contract.js';
import { NodeHtmlParser } from './node-html-parser.js';

describeHtmlParserContract('htmlparser2', new NodeHtmlParser());
