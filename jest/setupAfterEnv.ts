/*
 * Resets the audio, file and image fakes after each test, but ends held requests once per test
 * file.
 */
import { audioFakes } from './expoAudio';
import { fileSystemFake } from './expoFileSystem';
import { manipulatorFakes, pickerFakes } from './expoImages';
import { endHeldRequests } from './fetch';

afterEach(() => {
  audioFakes.reset();
  fileSystemFake.reset();
  pickerFakes.reset();
  manipulatorFakes.reset();
});
afterAll(endHeldRequests);
