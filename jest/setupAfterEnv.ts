import { audioFakes } from './expoAudio';
import { endHeldRequests } from './fetch';

afterEach(() => audioFakes.reset());
afterAll(endHeldRequests);
