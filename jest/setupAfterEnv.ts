/*
 * Hooks into each app test file, rejecting fetches its handlers left pending.
 */
import { endHeldRequests } from './fetch';

afterAll(endHeldRequests);
