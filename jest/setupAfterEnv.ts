/* What every test file shares once the test framework is in place. */
import { cleanupAsync } from '@testing-library/react-native/pure';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';

// An icon draws once its font is in. Tests start with both sets loaded, as a returning user's app has them,
// so that a test ending before a first icon's font arrived leaves no drawing behind it.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));

// What a test drew closes as the test ends, and the timers of its views (a list filling itself, a player
// reading its progress) go with it. Left to the library's own clean-up, which first lets a turn of the event
// loop pass, a timer due in that turn would change the view outside the test.
afterEach(() => cleanupAsync());
