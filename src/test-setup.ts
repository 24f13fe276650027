// Every unit test starts with the local settings installed as the runtime configuration, as the
// stand-in's build carries them; a test that needs other values installs its own.
import { beforeEach } from 'vitest'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'

const install = () => setRuntimeConfigForTests(buildRuntimeConfig(localSettings('')))

// Installed before the test file loads (some files read settings at their top level) and again
// before each test, so one test's configuration never leaks into the next.
install()
beforeEach(install)
