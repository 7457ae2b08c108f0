// The failed loads of shard 1 of the table (see failedanswers.e2e.ts).
import { useHarness } from './harness.ts'
import { describeLoadFailures, loadShard } from './loadfailures.ts'

useHarness()

describeLoadFailures(loadShard(1, 3))
