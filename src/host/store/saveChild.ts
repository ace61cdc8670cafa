// Saves a large project to the path given on the command line; the save-interruption test
// kills this process part-way through. Prints "saving" once the project is built.
import { writeProject } from './writeProject';
import { largeProject } from './testProjects';

const target = process.argv[2];
const project = largeProject(12, 10, 40_000, 20, 'New');
process.stdout.write('saving\n');
writeProject(target, project);
process.stdout.write('saved\n');
