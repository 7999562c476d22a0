/*
 * Runs the shared parser contract on `domHtmlParser`, which needs a real `DOMParser`.
 */
import { describeHtmlParserContract } from '@pantrova/core/testing';
import { domHtmlParser } from './dom-html-parser';

describeHtmlParserContract("the browser's parser", domHtmlParser);
