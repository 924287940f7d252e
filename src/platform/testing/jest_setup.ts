// Every UI test starts with fresh in-memory adapters; tests that need more install their own.
import { installTestingPlatform } from './index';

installTestingPlatform();
