// Prints `main` to the console when run, and nothing more.
console.log('main');
