/*
 * Runs the shared HTML parser contract against the browser's own parser.
 */
import { describeHtmlParserContract } from '../../../core/src/testing/html-parser-contract';
import { domHtmlParser } from './dom-html-parser';

describeHtmlParserContract("the browser's parser", domHtmlParser);
