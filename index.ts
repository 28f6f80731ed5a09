import { runLibrariesAhead } from '@/app/startAhead';

// The app's own modules run when its start is first required: on the web once the libraries under it have
// run, a few per task (see startAhead); on phones at once.
runLibrariesAhead(() => (require('@/app/startApp') as typeof import('@/app/startApp')).startApp());
