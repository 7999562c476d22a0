// A child process that a stop of this one stops too: npm passes SIGINT and SIGTERM to its script
// alone, so the script passes them on to what it runs.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const PASSED_ON = /** @type {const} */ (['SIGINT', 'SIGTERM']);

/**
 * @typedef {object} ChildExit
 * @property {number} code the child's exit code; for a child ended by a signal, 128 and the signal's number, as a shell says
 * @property {NodeJS.Signals | null} stoppedBy the signal that this process received and passed on, if any
 */

/**
 * Runs the command with this process's standard streams, passing on the signals that stop this process.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd: string }} options
 * @returns {Promise<ChildExit>}
 */
export function runPassingSignals(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, stdio: 'inherit' });
    /** @type {NodeJS.Signals | null} */
    let stoppedBy = null;
    /** @param {NodeJS.Signals} signal */
    const passOn = (signal) => {
      stoppedBy = signal;
      child.kill(signal);
    };
    for (const signal of PASSED_ON) process.on(signal, passOn);
    const stopListening = () => {
      for (const signal of PASSED_ON) process.off(signal, passOn);
    };
    child.once('error', (error) => {
      stopListening();
      reject(error);
    });
    child.once('exit', (code, signal) => {
      stopListening();
      resolve({ code: code ?? 128 + (signal === null ? 0 : constants.signals[signal]), stoppedBy });
    });
  });
}
