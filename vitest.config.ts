import { defineConfig } from "vitest/config";

const browserProject = {
  testTimeout: 60_000,
  hookTimeout: 120_000,
  fileParallelism: true,
};

// The browser journey runs once more against a server on PostgreSQL when a test server is
// there (CI always starts one: without it the run fails rather than skip it).
const withPostgres = Boolean(process.env.TEST_DATABASE_URL) || Boolean(process.env.CI);
if (!withPostgres) console.log("The browser journey on PostgreSQL skipped: TEST_DATABASE_URL is not set");

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: [
            "protocol/**/*.test.ts",
            "service/**/*.test.ts",
            "app/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          environment: "node",
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/globalSetup.ts"],
          ...browserProject,
        },
      },
      ...(withPostgres
        ? [
            {
              test: {
                name: "e2e on PostgreSQL",
                include: ["e2e/payment.e2e.ts"],
                globalSetup: ["e2e/postgresSetup.ts"],
                ...browserProject,
              },
            },
          ]
        : []),
    ],
  },
});
