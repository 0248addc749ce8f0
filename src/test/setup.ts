/*
 * Installs a fresh in-memory platform as soon as this module is evaluated.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';

installPlatform(createMemoryPlatform());
