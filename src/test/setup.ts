import { createMemoryPlatform, installPlatform } from '@/platform';

installPlatform(createMemoryPlatform());
