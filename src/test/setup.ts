// Modules the app loads on demand, loaded before any test: a test that lets promises settle then
// finds them as a phone that has them cached does, not waiting on the test runner's first transform.
import '../progress/review/json-slices';
import '../content/shape-slices';
import '../platform/mend';
