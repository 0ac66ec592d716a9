/*
 * Runs every fourth scenario, from index 1, under the transport faults.
 */
import './mockedDevices';
import { transportSuite } from './suites';

jest.setTimeout(60000);
transportSuite(1, 4);
