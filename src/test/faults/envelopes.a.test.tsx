/*
 * Runs envelopeSuite(0, 4), allowing each test 60 seconds.
 */
import './mockedDevices';
import { envelopeSuite } from './suites';

jest.setTimeout(60000);
envelopeSuite(0, 4);
