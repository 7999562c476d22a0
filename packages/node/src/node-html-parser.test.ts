/*
 * Runs the core's shared HTML parser contract on the htmlparser2 adapter.
 */
import { describeHtmlParserContract } from '@pantrova/core/testing';
import { NodeHtmlParser } from './node-html-parser.js';

describeHtmlParserContract('htmlparser2', new NodeHtmlParser());
