/*
 * Checks how isRunning asks each platform for a process and reads the reply, using a runner that
 * records the call and gives back one prepared output or error. Each row fixes the exact command
 * with its time-out and the yes or no that must follow.
 */
import { describe, expect, it } from 'vitest';
import type { CommandRunner } from '../process/commandRunner';
import { isRunning } from './isRunning';

describe('isRunning', () => {
  // An error counts as "not running" and is not passed on, both for pgrep's exit code 1 and for a
  // time-out. Output alone is no proof on Windows, where tasklist prints an INFO line when nothing
  // matches, so the image name has to appear, in any case.
  it.each<[string, NodeJS.Platform, string | Error, [string, string[], number] | null, boolean]>([
    ['macOS with a match', 'darwin', '812\n', ['pgrep', ['-x', 'Keynote'], 3000], true],
    ['macOS with blank output', 'darwin', '  \n', ['pgrep', ['-x', 'Keynote'], 3000], false],
    [
      'macOS when pgrep finds nothing',
      'darwin',
      new Error('pgrep exited with code 1'),
      ['pgrep', ['-x', 'Keynote'], 3000],
      false,
    ],
    [
      'Windows with a match in another case',
      'win32',
      'keynote.exe                  4711 Console                    1     81,240 K\r\n',
      ['tasklist', ['/FI', 'IMAGENAME eq Keynote.exe', '/NH'], 5000],
      true,
    ],
    [
      'Windows without a match',
      'win32',
      'INFO: No tasks are running which match the specified criteria.\r\n',
      ['tasklist', ['/FI', 'IMAGENAME eq Keynote.exe', '/NH'], 5000],
      false,
    ],
    [
      'Windows when tasklist times out',
      'win32',
      new Error('tasklist timed out after 5000 ms'),
      ['tasklist', ['/FI', 'IMAGENAME eq Keynote.exe', '/NH'], 5000],
      false,
    ],
    ['Linux never asks', 'linux', '1\n', null, false],
  ])('%s', async (_, platform, reply, expectedCall, expected) => {
    const calls: [string, string[], number][] = [];
    const run: CommandRunner = async (file, args, options) => {
      calls.push([file, [...args], options.timeoutMs]);
      if (reply instanceof Error) throw reply;
      return { stdout: reply, stderr: '' };
    };
    expect(await isRunning('Keynote', platform, run)).toBe(expected);
    // A null expectation means that no command may have been started at all.
    expect(calls).toEqual(expectedCall ? [expectedCall] : []);
  });
});
